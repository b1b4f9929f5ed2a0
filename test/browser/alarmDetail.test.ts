import { describe, expect, it } from 'vitest';
import type { Portal } from '../../portal/server.js';
import {
  type BrowserUnderTest,
  chromiumClock,
  describeInBrowsers,
  usePortal,
} from './support/browser';
import type { Phone, PhoneName } from './support/phone';
import { answeredAfter, replyOf, replyTo } from './support/portalReplies';

type AlarmObject = Record<string, unknown> & { pelid: string };

const list = '#mainView .tk-zvalarmsview:not([hidden])';
const rows = `${list} .tk-list-item`;
const detail = '#mainView .tk-zvalarmdetailview:not([hidden])';
const popup = '.tk-zvassigntolistview';
const title = '#mainNavigationBar .tk-titlebar-title';

/** The detail screen's fields in order: label, record field, and how the value is shown. */
const FIELDS: ReadonlyArray<[label: string, name: string]> = [
  ['Severity', 'severity'],
  ['Count', 'count'],
  ['Message', 'message'],
  ['Subsys', 'subsys'],
  ['Source', 'source'],
  ['Probe', 'probe'],
  ['Robot', 'robot'],
  ['Origin', 'origin'],
  ['Asgn To', 'assigned_to'],
  ['Asgn By', 'assigned_by'],
  ['Asgn At', 'assigned_at'],
  ['Last Annotation', 'annotation'],
  ['Custom 1', 'custom_1'],
  ['Custom 2', 'custom_2'],
  ['Custom 3', 'custom_3'],
  ['Custom 4', 'custom_4'],
  ['Custom 5', 'custom_5'],
];

const SEVERITY_NAMES = ['Clear', 'Info', 'Warning', 'Minor', 'Major', 'Critical'];

/** The English date-time pattern "D M d Y h:i:s A". */
const DATE_TIME = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/;

/** Logs in (with Chromium's clock installed, as it always was); gives the alarm configuration. */
async function openLoggedIn(
  browser: BrowserUnderTest,
  portal: Portal,
  options: { user?: string; phone?: PhoneName } = {},
): Promise<{ page: Phone; config: Record<string, unknown> }> {
  const page = await browser.openPhone(options.phone ?? 'android');
  await chromiumClock(page)?.install();
  await page.goto(portal.url);
  const user = options.user ?? 'demo';
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill(user);
  await page.locator('[data-item-id=passwordTextfield] input').fill(user);
  const config = await replyTo(portal, 'getalarmconfig', () =>
    page.locator('#zvLoginButton').click(),
  );
  await page.locator('button[data-action=goAllAlarms]').waitFor();
  return { page, config: config.data as Record<string, unknown> };
}

/** Opens All Alarms; gives the alarms the list shows after its first poll. */
async function openAllAlarms(page: Phone, portal: Portal): Promise<AlarmObject[]> {
  const loads = await answeredAfter(portal, 'getalarms', 2, () =>
    page.locator('button[data-action=goAllAlarms]').click(),
  );
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator(rows).count()).toBeGreaterThan(0);
  return (replyOf(loads[1]?.reply ?? '').alarm ?? []) as AlarmObject[];
}

/** The row that shows the alarm, by its first line. */
function rowOf(page: Phone, alarm: AlarmObject) {
  return page.locator(rows).filter({
    has: page.locator('.zvAlarmTitle', {
      hasText: `${alarm.hostname} - ${alarm.subsys} - ${alarm.hub}`,
    }),
  });
}

async function openDetail(page: Phone, alarm: AlarmObject): Promise<void> {
  await rowOf(page, alarm).first().locator('.zvAlarmDetailsButton').click();
  await page.locator(detail).waitFor();
}

/** The detail screen's shown fields: label and value as text. */
async function shownFields(page: Phone): Promise<Array<[string, string]>> {
  return page
    .locator(`${detail} .tk-zvdisplayfield:not([hidden])`)
    .evaluateAll((fields) =>
      fields.map((field) => [
        field.querySelector('.tk-field-label')?.textContent ?? '',
        field.querySelector('output')?.textContent ?? '',
      ]),
    ) as Promise<Array<[string, string]>>;
}

/** The fields an alarm should show: empty values hidden, the severity by name, times as dates. */
function expectedFields(
  alarm: AlarmObject,
  captions: Record<string, unknown>,
): Array<[string, string]> {
  const shown: Array<[string, string]> = [];
  for (const [label, name] of FIELDS) {
    const value = alarm[name];
    const caption = name.startsWith('custom_') ? captions[name] : undefined;
    const shownLabel = typeof caption === 'string' ? caption : label;
    if (name === 'severity') {
      const level = SEVERITY_NAMES[Number(value)];
      if (level) shown.push([shownLabel, level]);
    } else if (name === 'assigned_at') {
      if (Number.parseInt(String(value), 10) > 0) shown.push([shownLabel, 'a date']);
    } else if (value) {
      shown.push([shownLabel, String(value)]);
    }
  }
  return shown;
}

/** Shown fields with the assignment time checked against the date pattern. */
async function fieldsOfScreen(page: Phone): Promise<Array<[string, string]>> {
  return (await shownFields(page)).map(([label, value]) =>
    label === 'Asgn At' && DATE_TIME.test(value) ? [label, 'a date'] : [label, value],
  );
}

async function confirmYes(page: Phone, question: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.locator('.tk-messagebox-message').textContent()).toBe(question);
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

/** Visible toolbar buttons of the detail screen, by action. */
async function detailActions(page: Phone): Promise<string[]> {
  return page
    .locator(`${detail} .tk-toolbar button:not([hidden])`)
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-action') ?? ''));
}

/** The query of the simulator's last request of an action. */
function lastQuery(portal: Portal, action: string): URLSearchParams {
  const entries = portal.log.forAction(action);
  return new URLSearchParams(entries[entries.length - 1].query);
}

/** Picks a user in the shown pop-up and taps OK; waits for the pop-up to close. */
async function assignTo(page: Phone, user: string): Promise<void> {
  const shown = page.locator(`${popup}:not([hidden])`);
  await shown.waitFor();
  await shown.locator('.tk-list-item').filter({ hasText: user }).first().click();
  await shown.locator('[data-action=okatl]').click();
  await page.locator(`${popup}`).waitFor({ state: 'hidden' });
}

describeInBrowsers('alarm details', (browser) => {
  describe('on a current portal', () => {
    const portal = usePortal();

    it("opens an alarm's details from its row, every field shown, and goes back to the list", async () => {
      const { page, config } = await openLoggedIn(browser, portal);
      const shown = await openAllAlarms(page, portal);
      // The alarm of the first rows with the most to show.
      const alarm = shown
        .slice(0, 5)
        .sort((a, b) => expectedFields(b, {}).length - expectedFields(a, {}).length)[0];
      await openDetail(page, alarm);
      expect(await page.locator(title).innerText()).toBe('Alarm Details');
      const heading = page.locator(`${detail} .zvAlarmDetailHeading`);
      expect(await heading.innerText()).toBe(alarm.hostname);
      expect(
        await heading
          .locator('img')
          .evaluate(
            (image) =>
              (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
      ).toBe(true);
      const captions = (config.custom_captions ?? {}) as Record<string, unknown>;
      expect(await fieldsOfScreen(page)).toEqual(expectedFields(alarm, captions));
      // Each field is as tall as its text: none runs into the next.
      const boxes = await page
        .locator(`${detail} .tk-zvdisplayfield:not([hidden])`)
        .evaluateAll((fields) =>
          fields.map((field) => {
            const box = field.getBoundingClientRect();
            const output = field.querySelector('output')?.getBoundingClientRect();
            return { top: box.top, bottom: box.bottom, textBottom: output?.bottom ?? 0 };
          }),
        );
      boxes.forEach((box, index) => {
        expect(box.textBottom).toBeLessThanOrEqual(box.bottom + 0.5);
        if (index > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[index - 1].bottom - 1.5);
      });
      expect(await detailActions(page)).toEqual([
        'ackalarm',
        'acceptalarm',
        'assignalarm',
        'annotateAlarm',
      ]);
      // The row was not selected on the way.
      await page.locator('.tk-navigation-back').click();
      await page.locator(list).waitFor();
      expect(await page.locator(`${rows}[aria-selected=true]`).count()).toBe(0);
      expect(await page.pageErrors()).toEqual([]);
    });

    it('acknowledges the alarm from its details: back on the list, where it is gone', async () => {
      const { page } = await openLoggedIn(browser, portal);
      const shown = await openAllAlarms(page, portal);
      const alarm = shown[1];
      await openDetail(page, alarm);
      await page.locator(`${detail} [data-action=ackalarm]`).click();
      const after = await replyTo(portal, 'getalarms', () =>
        confirmYes(page, 'Acknowledge this alarm?'),
      );
      const query = lastQuery(portal, 'ackalarms');
      expect([...query.keys()].slice(0, 4)).toEqual(['action', 'alarmsfor', 'id', 'alarmids']);
      expect([query.get('alarmsfor'), query.get('id'), query.get('alarmids')]).toEqual([
        'member',
        String(alarm.cs_id),
        alarm.pelid,
      ]);
      await page.locator(list).waitFor();
      await expect.poll(() => page.locator(detail).count()).toBe(0);
      const pelids = ((after.alarm ?? []) as AlarmObject[]).map((item) => item.pelid);
      expect(pelids).not.toContain(alarm.pelid);
      await expect.poll(() => rowOf(page, alarm).count()).toBe(0);
    });

    it('accepts the alarm from its details, which then shows it assigned to the user', async () => {
      const { page } = await openLoggedIn(browser, portal);
      const shown = await openAllAlarms(page, portal);
      const alarm = shown.slice(0, 5).find((item) => !item.assigned_to);
      if (!alarm) throw new Error('no unassigned alarm among the first rows');
      await openDetail(page, alarm);
      await page.locator(`${detail} [data-action=acceptalarm]`).click();
      await replyTo(portal, 'getalarms', () => confirmYes(page, 'Accept this alarm?'));
      const query = lastQuery(portal, 'asgnalarms');
      expect([
        query.get('alarmsfor'),
        query.get('id'),
        query.get('asgnto'),
        query.get('alarmids'),
      ]).toEqual(['member', String(alarm.cs_id), 'demo', alarm.pelid]);
      await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
      const fields = await fieldsOfScreen(page);
      expect(fields).toContainEqual(['Asgn To', 'demo']);
      expect(fields).toContainEqual(['Asgn By', 'demo']);
      expect(fields).toContainEqual(['Asgn At', 'a date']);
      expect(await page.locator(detail).count()).toBe(1);
    });

    it('assigns the alarm from its details through the pop-up, by the assign button', async () => {
      const { page } = await openLoggedIn(browser, portal);
      const shown = await openAllAlarms(page, portal);
      await openDetail(page, shown[2]);
      const button = page.locator(`${detail} [data-action=assignalarm]`);
      await button.click();
      const shownPopup = page.locator(`${popup}:not([hidden])`);
      await shownPopup.waitFor();
      expect(await shownPopup.locator('.tk-toolbar-title:not([hidden])').textContent()).toBe(
        'Select User',
      );
      const users = await shownPopup.locator('.tk-list-item').allTextContents();
      expect(users.slice(0, 3)).toEqual(['Operations/zoe.fischer', 'viewer', 'oncall']);
      expect(await shownPopup.locator('[data-action=okatl]').isDisabled()).toBe(true);
      // Anchored by the button, inside the screen.
      const [box, anchor] = [await shownPopup.boundingBox(), await button.boundingBox()];
      expect(box && anchor && box.y + box.height <= anchor.y).toBe(true);

      const refresh = replyTo(portal, 'getalarms', () => assignTo(page, 'Network Team/jmiller'));
      await refresh;
      const query = lastQuery(portal, 'asgnalarms');
      expect([
        query.get('alarmsfor'),
        query.get('id'),
        query.get('asgnto'),
        query.get('alarmids'),
      ]).toEqual(['member', String(shown[2].cs_id), 'Network Team/jmiller', shown[2].pelid]);
      await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
      expect(await fieldsOfScreen(page)).toContainEqual(['Asgn To', 'Network Team/jmiller']);
    });

    it("assigns the list's selection through the pop-up, in the order of selection", async () => {
      const { page } = await openLoggedIn(browser, portal);
      const shown = await openAllAlarms(page, portal);
      for (const index of [3, 0]) {
        await page
          .locator(rows)
          .nth(index)
          .click({ position: { x: 80, y: 30 } });
      }
      await page.locator(`${list} [data-action=assignalarms]`).click();
      const after = await replyTo(portal, 'getalarms', () => assignTo(page, 'oncall'));
      const query = lastQuery(portal, 'asgnalarms');
      expect([
        query.get('alarmsfor'),
        query.get('id'),
        query.get('asgnto'),
        query.get('alarmids'),
      ]).toEqual(['group', '0', 'oncall', `${shown[3].pelid}/${shown[0].pelid}`]);
      const assigned = ((after.alarm ?? []) as AlarmObject[]).filter((item) =>
        [shown[3].pelid, shown[0].pelid].includes(item.pelid),
      );
      expect(assigned.map((item) => item.assigned_to)).toEqual(['oncall', 'oncall']);
      await expect.poll(() => page.locator(`${rows}[aria-selected=true]`).count()).toBe(0);
      await expect
        .poll(() => rowOf(page, shown[0]).first().locator('.zvAlarmAssignedTo').textContent())
        .toBe('Assigned To: oncall');
    });

    it('shows the read-only account no actions but annotate', async () => {
      const { page } = await openLoggedIn(browser, portal, { user: 'viewer' });
      const shown = await openAllAlarms(page, portal);
      await openDetail(page, shown[0]);
      expect(await detailActions(page)).toEqual(['annotateAlarm']);
    });
  });

  describe('on a 6.6 portal', () => {
    const portal = usePortal({ vksVersion: '6.6' });

    it('has no toolbar for the read-only account and no annotate button for others', async () => {
      for (const [user, actions] of [
        ['viewer', []],
        ['demo', ['ackalarm', 'acceptalarm', 'assignalarm']],
      ] as const) {
        const { page } = await openLoggedIn(browser, portal, { user });
        // This portal lacks the notification feature: its notice comes first.
        const notice = page.locator('[role=dialog]');
        await notice.waitFor();
        await notice.getByRole('button').last().click();
        const shown = await openAllAlarms(page, portal);
        await openDetail(page, shown[0]);
        expect(await detailActions(page)).toEqual(actions);
        expect(await page.locator(`${detail} .tk-toolbar`).isVisible()).toBe(actions.length > 0);
      }
    });
  });

  describe('with hostile texts', () => {
    const portal = usePortal({ dataSet: 'hostile' });

    it('shows every portal text of an alarm and of the captions literally and runs none of it', async () => {
      const { page, config } = await openLoggedIn(browser, portal, {
        phone: 'ios',
      });
      const shown = await openAllAlarms(page, portal);
      const captions = (config.custom_captions ?? {}) as Record<string, unknown>;
      for (const alarm of shown.slice(0, 3)) {
        await openDetail(page, alarm);
        expect(await page.locator(`${detail} .zvAlarmDetailHeading`).textContent()).toBe(
          String(alarm.hostname),
        );
        expect(await fieldsOfScreen(page)).toEqual(expectedFields(alarm, captions));
        const foreign = await page
          .locator(`${detail} .tk-fieldset`)
          .evaluate(
            (fieldset) =>
              [...fieldset.querySelectorAll('*')].filter(
                (element) =>
                  !['DIV', 'SPAN', 'IMG', 'LABEL', 'OUTPUT', 'LEGEND'].includes(element.tagName),
              ).length,
          );
        expect(foreign).toBe(0);
        await page.locator('.tk-navigation-back').click();
        await page.locator(list).waitFor();
      }
      await page
        .locator(rows)
        .first()
        .click({ position: { x: 80, y: 30 } });
      await page.locator(`${list} [data-action=assignalarms]`).click();
      const users = (
        (config.assign_to_list as { assign_to: unknown }).assign_to as Array<Record<string, string>>
      ).map((user) => (user.account ? `${user.account}/${user.login_name}` : user.login_name));
      const rowsShown = await page
        .locator(`${popup}:not([hidden]) .tk-list-item`)
        .allTextContents();
      expect([...rowsShown].sort()).toEqual([...users].sort());
      expect(await page.nativeDialogs()).toEqual([]);
      expect(await page.pageErrors()).toEqual([]);
    });
  });
});
