import type { startPortal } from '../../../portal/server.js';
import type { Phone as Page } from './phone';

export type Portal = Awaited<ReturnType<typeof startPortal>>;

/** What a test types on the login screen; the defaults are the demo account. */
export interface LoginInput {
  server: string;
  username?: string;
  password?: string;
  https?: boolean;
  /** The pick list's option label ("Critical" ... "Off"). */
  level?: string;
}

/** The home screen's parts that show once the first data has arrived. */
export const HOME_TOOLBAR = '#zvMainBottomToolbar';

/** Opens the app and waits for the login screen. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#zvLoginButton').waitFor();
}

/** Types the login form (every field, so that a saved login is overwritten) and taps Login. */
export async function logIn(page: Page, input: LoginInput): Promise<void> {
  await page.locator('[data-item-id=serverTextfield] input').fill(input.server);
  await page.locator('[data-item-id=usernameTextfield] input').fill(input.username ?? 'demo');
  await page.locator('[data-item-id=passwordTextfield] input').fill(input.password ?? 'demo');
  await page.locator('[data-item-id=httpsCheckboxfield] input').setChecked(input.https ?? false);
  if (input.level) {
    await page.locator('[data-action=notificationSelect] button').click();
    await page.getByRole('option', { name: input.level, exact: true }).click();
  }
  await page.locator('#zvLoginButton').click();
}

/** Waits for the home screen in the navigation frame. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator(HOME_TOOLBAR).waitFor({ state: 'visible' });
}

/** Waits until the saved password has reached the browser's protected store (written after a login). */
export async function waitForSavedPassword(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zvcredentials');
        // Opening a database that is not there yet makes an empty one, whose version would keep
        // the app from adding its stores: a poll that comes first must leave nothing behind.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('secrets')) {
            database.close();
            resolve(false);
            return;
          }
          const read = database
            .transaction('secrets')
            .objectStore('secrets')
            .count('zvloclogin.pwd');
          read.onsuccess = () => {
            database.close();
            resolve(read.result > 0);
          };
          read.onerror = () => resolve(false);
        };
      }),
  );
}

/** The alert on screen, once there: its title and its message as shown. */
export async function alertOf(page: Page): Promise<{ title: string; message: string }> {
  const box = page.locator('[role=alertdialog]');
  await box.waitFor();
  return {
    title: (await box.locator('.tk-messagebox-title').textContent()) ?? '',
    message: (await box.locator('.tk-messagebox-message').textContent()) ?? '',
  };
}

/** Answers the dialog on screen with one of its buttons ("ok", "yes", "no"). */
export async function answerDialog(page: Page, buttonId = 'ok'): Promise<void> {
  await page.locator(`.tk-messagebox-buttons [data-item-id="${buttonId}"]`).click();
}

/** The saved login records as the device's key-value store holds them. */
export async function savedLogin(page: Page): Promise<Record<string, unknown>[]> {
  const stored = await page.evaluate(() => localStorage.getItem('zvloclogin'));
  return stored ? JSON.parse(stored) : [];
}

/** The `auth` requests a simulator received, each as its query pairs by name. */
export function authRequests(portal: Portal): Array<Record<string, string>> {
  return portal.log
    .forAction('auth')
    .map((entry: { params: [string, string][] }) => Object.fromEntries(entry.params));
}
