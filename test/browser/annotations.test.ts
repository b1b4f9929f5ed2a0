/*
 * Tests the annotations pop-up of the alarm detail screen, from opening it to adding a note and
 * closing it. The helpers build on each other and must run in order: log in, open All Alarms, open
 * an alarm that has annotations, then open the pop-up. The last three wait for the portal's reply
 * or use one already received, and hand on its data, from which `expectedLines` works out what the
 * rows should say.
 */
import { describe, expect, it } from 'vitest';
import type { Portal } from '../../portal/server.js';
import {
  type BrowserUnderTest,
  chromiumClock,
  describeInBrowsers,
  usePortal,
} from './support/browser';
import type { Phone, PhoneName } from './support/phone';
import { replyTo } from './support/portalReplies';

type AlarmObject = Record<string, unknown> & { pelid: string };
/**
 * `created` is a time in milliseconds that may arrive as a number or as a string, so it goes
 * through `Number` before use.
 */
type AnnotationObject = { annotation: string; username: string; created: number | string };

const list = '#mainView .tk-zvalarmsview:not([hidden])';
const rows = `${list} .tk-list-item`;
const detail = '#mainView .tk-zvalarmdetailview:not([hidden])';
/**
 * Matches the pop-up whether it is hidden or not, which the waits for hiding and the final count
 * need. `shownPopup` matches it only while it is open.
 */
const popup = '.tk-zvalarmannotationview';
const shownPopup = `${popup}:not([hidden])`;

/**
 * Indexed by `getDay`, where Sunday is 0; `MONTHS` is likewise indexed by `getMonth`, where
 * January is 0.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The English "D M d Y h:i:s A" of a moment, in this machine's zone (the browser's as well). */
function englishDate(milliseconds: number): string {
  const date = new Date(milliseconds);
  const two = (value: number) => String(value).padStart(2, '0');
  // Hours 0 and 12 both become 12, and 15 becomes 3, so 15:04:05 is written "03:04:05 PM".
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return [
    DAYS[date.getDay()],
    MONTHS[date.getMonth()],
    two(date.getDate()),
    String(date.getFullYear()).padStart(4, '0'),
    `${two(hours)}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
    date.getHours() < 12 ? 'AM' : 'PM',
  ].join(' ');
}

/** Logs in as demo (Chromium's clock installed, as it always was); waits for the home screen. */
async function openLoggedIn(
  browser: BrowserUnderTest,
  portal: Portal,
  phone: PhoneName,
): Promise<Phone> {
  const page = await browser.openPhone(phone);
  await chromiumClock(page)?.install();
  await page.goto(portal.url);
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
  await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
  await page.locator('#zvLoginButton').click();
  await page.locator('button[data-action=goAllAlarms]').waitFor();
  return page;
}

/** Opens All Alarms; gives the alarms of its first load. */
async function openAllAlarms(page: Phone, portal: Portal): Promise<AlarmObject[]> {
  const reply = await replyTo(portal, 'getalarms', () =>
    page.locator('button[data-action=goAllAlarms]').click(),
  );
  await page.locator(list).waitFor();
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
  // The list view can be there before its rows, and the next step needs a row to tap.
  await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(0);
  return (reply.alarm ?? []) as AlarmObject[];
}

/** Opens the details of the first alarm on screen that has annotations. */
async function openAnnotatedAlarm(page: Phone, shown: AlarmObject[]): Promise<AlarmObject> {
  // Among the first rows, which every list builds at once.
  const index = shown.slice(0, 8).findIndex((candidate) => candidate.annotation);
  // Fails with a clear message when the data has no suitable alarm; index -1 would otherwise lead
  // to a search for row 0.
  if (index < 0) throw new Error('no annotated alarm among the first rows');
  // `aria-rowindex` counts from 1, hence the added 1: the alarm at index 0 is in row 1. It names
  // the row by its place in the list, not in the DOM.
  await page.locator(`${rows}[aria-rowindex="${index + 1}"] .zvAlarmDetailsButton`).click();
  await page.locator(detail).waitFor();
  return shown[index];
}

/** Taps annotate; gives the annotations the portal sent once the pop-up shows. */
async function openAnnotations(page: Phone, portal: Portal): Promise<AnnotationObject[]> {
  const reply = await replyTo(portal, 'getalarmanno', () =>
    page.locator(`${detail} [data-action=annotateAlarm]`).click(),
  );
  await page.locator(shownPopup).waitFor();
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
  const data = reply.data as { annotation?: AnnotationObject[] };
  // A reply without annotations gives an empty array, so callers can compare and count without a
  // special case.
  return data.annotation ?? [];
}

/** Each row of the pop-up: its first line and its text, as shown. */
async function rowLines(page: Phone): Promise<string[][]> {
  // Reads all rows in one call inside the page. A missing heading or text becomes an empty string,
  // which then shows up as a mismatch instead of an exception.
  return page
    .locator(`${shownPopup} .zvAnnotationRow`)
    .evaluateAll((found) =>
      found.map((row) => [
        row.querySelector('.zvAnnotationHeading')?.textContent ?? '',
        row.querySelector('.zvAnnotationText')?.textContent ?? '',
      ]),
    );
}

function expectedLines(annotations: AnnotationObject[]): string[][] {
  return annotations.map((note) => [
    `${note.username} - ${englishDate(Number(note.created))}`,
    note.annotation,
  ]);
}

async function lastAnnotation(page: Phone): Promise<string> {
  // The anchored pattern picks the field whose label is exactly "Last Annotation", not one that
  // merely contains those words.
  const field = page
    .locator(`${detail} .tk-zvdisplayfield`)
    .filter({ has: page.locator('.tk-field-label', { hasText: /^Last Annotation$/ }) });
  return (await field.locator('output').textContent()) ?? '';
}

describeInBrowsers('annotations', (browser) => {
  describe('on the demo portal', () => {
    const portal = usePortal();

    it('lists an alarm’s annotations, adds one that the portal keeps, and closes by back and Cancel', async () => {
      const page = await openLoggedIn(browser, portal, 'android');
      const shown = await openAllAlarms(page, portal);
      await openAnnotatedAlarm(page, shown);
      const annotations = await openAnnotations(page, portal);
      expect(annotations.length).toBeGreaterThan(0);
      expect(await rowLines(page)).toEqual(expectedLines(annotations));
      expect(await page.locator(`${shownPopup} .tk-toolbar-title`).first().textContent()).toBe(
        'Alarm Annotations',
      );
      const ok = page.locator(`${shownPopup} [data-action=okanno]`);
      expect(await ok.isDisabled()).toBe(true);

      // Anchored by the annotate button, inside the screen.
      const box = await page.locator(shownPopup).boundingBox();
      const viewport = page.viewportSize();
      // A missing box or viewport also fails, since the expression then isn't `true`. Only the
      // horizontal edges are checked.
      expect(box && viewport && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);

      // Contains markup, an ampersand and quotes, so escaping or parsing anywhere on the way to
      // the portal and back would change it.
      const text = 'Swapped the <b>fan</b> & "rebooted" it';
      const textArea = page.locator('#zvAlarmAnnotationTextAreaField textarea');
      await textArea.fill(text);
      // `fill` sets the text with an input event but no key events; this adds a key press that
      // leaves the text as it is.
      await textArea.press('End');
      expect(await ok.isDisabled()).toBe(false);
      // Noted before the save so that the check below can show that adding a note doesn't reload
      // the alarm list. The detail screen has to show the new text without that.
      const listLoads = portal.log.forAction('getalarms').length;
      const added = await replyTo(portal, 'addalarmanno', () => ok.click());
      expect(added.success).toBe(true);
      await page.locator(popup).waitFor({ state: 'hidden' });
      await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
      expect(await lastAnnotation(page)).toBe(text);
      expect(portal.log.forAction('getalarms')).toHaveLength(listLoads);

      // The portal has it: newest first, by the user, as typed.
      const again = await openAnnotations(page, portal);
      expect(again[0]).toMatchObject({ annotation: text, username: 'demo' });
      expect(again).toHaveLength(annotations.length + 1);
      expect(await rowLines(page)).toEqual(expectedLines(again));
      // The pop-up must open with an empty field and OK disabled again, with nothing left over
      // from the note just saved.
      expect(await textArea.inputValue()).toBe('');
      expect(await ok.isDisabled()).toBe(true);

      // The back key hides the pop-up and nothing else.
      await page.evaluate(() => history.back());
      await page.locator(popup).waitFor({ state: 'hidden' });
      expect(await page.locator(detail).count()).toBe(1);

      await openAnnotations(page, portal);
      await page.locator(`${shownPopup} [data-action=cancelanno]`).click();
      await page.locator(popup).waitFor({ state: 'hidden' });
      // After three openings there is still exactly one pop-up in the DOM: closing hides it and
      // opening uses it again.
      expect(await page.locator(popup).count()).toBe(1);
      // The single entry is the note saved earlier, so neither the back key nor Cancel sent
      // another.
      expect(portal.log.forAction('addalarmanno')).toHaveLength(1);
      expect(await page.pageErrors()).toEqual([]);
    });
  });

  describe('with hostile texts', () => {
    const portal = usePortal({ dataSet: 'hostile' });

    it('shows every author and note literally and runs none of it', async () => {
      const page = await openLoggedIn(browser, portal, 'ios');
      const shown = await openAllAlarms(page, portal);
      await openAnnotatedAlarm(page, shown);
      const annotations = await openAnnotations(page, portal);
      expect(annotations.length).toBeGreaterThan(0);
      expect(await rowLines(page)).toEqual(expectedLines(annotations));
      // The rows are expected to consist of DIVs alone, so an element with another tag would mean
      // that a text had been parsed as markup.
      const foreign = await page
        .locator(`${shownPopup} .tk-list-canvas`)
        .evaluate(
          (canvas) =>
            [...canvas.querySelectorAll('*')].filter((element) => element.tagName !== 'DIV').length,
        );
      expect(foreign).toBe(0);
      // Covers a script that ran without leaving an element behind, as long as it opened a dialog.
      expect(await page.nativeDialogs()).toEqual([]);
      expect(await page.pageErrors()).toEqual([]);
    });
  });
});
