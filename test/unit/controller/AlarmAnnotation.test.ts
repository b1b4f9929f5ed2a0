// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlarmAnnotation as AlarmAnnotationController } from '../../../src/app/controller/AlarmAnnotation';
import type { Resource } from '../../../src/app/controller/Resource';
import { AlarmAnnotation as AlarmAnnotationStore } from '../../../src/app/store/AlarmAnnotation';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { DateUtils } from '../../../src/app/util/DateUtils';
import { AlarmAnnotation as AlarmAnnotationView } from '../../../src/app/view/AlarmAnnotation';
import type { AlarmDetail as AlarmDetailView } from '../../../src/app/view/AlarmDetail';
import type { JsonpRequest, PortalReply } from '../../../src/platform';
import { BusyOverlay, ComponentQuery } from '../../../src/toolkit';
import {
  type AlarmHarness,
  alarm,
  makeAlarmHarness,
  overlayText,
  tap,
} from './alarmActionsHarness';
import { answer, dialog } from '../support/dialog';

let h: AlarmHarness;
let store: AlarmAnnotationStore;

// Local dates: the rows show the device's local time, whatever its zone.
const friday = new Date(2016, 1, 26, 10, 43, 55);
/**
 * Months count from 0, so this is 1 March, and 13:05:09 has to appear as 01:05:09 PM in the row.
 */
const tuesday = new Date(2016, 2, 1, 13, 5, 9);

/**
 * `created` comes once as a number and once as text, and both must give a correct date. The later
 * annotation stands first and must stay there. The second text has markup, which has to appear as
 * plain characters.
 */
const TWO_ANNOTATIONS = [
  { annotation: 'Watching it', username: 'zoe', created: tuesday.getTime() },
  { annotation: '<b>Disk</b> replaced', username: 'anna', created: String(friday.getTime()) },
];

const LOAD_FAILED_TEXT =
  'Could not get alarm annotations. Check the status of your network connection and server.';

beforeEach(() => {
  // The application makes this one store at start-up; the pop-up's list shows it.
  store = new AlarmAnnotationStore({ storeId: 'AlarmAnnotation' });
  h = makeAlarmHarness({ controllers: [['AlarmAnnotation', AlarmAnnotationController]] });
  DateUtils.setLocale();
});

// The pop-up is removed first, while the component registry can still find it. Many tests never
// open it, hence the optional call.
afterEach(() => {
  // The pop-up outlives every screen; the run ends here.
  popup()?.destroy();
  h.teardown();
  store.destroy();
});

function controller(): AlarmAnnotationController {
  return h.application.getController(AlarmAnnotationController) as AlarmAnnotationController;
}

/**
 * Finds the pop-up even while it is hidden. An undefined result therefore says more than "not
 * showing": none has been created, or it has been destroyed.
 */
function popup(): AlarmAnnotationView | undefined {
  return ComponentQuery.first<AlarmAnnotationView>('zvalarmannotationview');
}

function shownPopup(): AlarmAnnotationView {
  const found = popup();
  if (!found || found.isHidden()) throw new Error('the annotation pop-up is not showing');
  return found;
}

/** The details of B over a group's list of A, B, C. */
function detailOfB(): AlarmDetailView {
  // 'Old note' is the value that later tests expect to find replaced after a successful add and
  // unchanged after a failed one.
  const list = h.showList([alarm('A'), alarm('B', { annotation: 'Old note' }), alarm('C')], {
    grpid: 7,
  });
  return h.openDetail(list, 'B');
}

function appOverlay(): string | undefined {
  // Gives undefined unless the app-wide overlay is up, so one comparison covers both its presence
  // and its text.
  return BusyOverlay.isShowing('app') ? overlayText(document.body) : undefined;
}

function annotationsReply(annotations: unknown): PortalReply {
  return { success: true, msg: '', data: { annotation: annotations } };
}

/** Taps annotate and answers the fetch; the pop-up then shows. */
function openAnnotations(annotations: unknown = TWO_ANNOTATIONS): AlarmAnnotationView {
  tap('annotateAlarm');
  h.transport.reply(h.transport.only('getalarmanno'), annotationsReply(annotations));
  return shownPopup();
}

/** Types into the text area: the value, then the key-up. */
function type(view: AlarmAnnotationView, text: string): void {
  // Setting `value` from a script fires no events, so both are dispatched by hand. The key-up is
  // the event after which the OK button is expected to be right.
  const input = view.getTextArea().el.querySelector('textarea');
  if (!input) throw new Error('no text area');
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
}

/**
 * Reads textContent, in which real markup would lose its tags. A text that still reads
 * '<b>Disk</b> replaced' was therefore put in as characters. Missing elements give empty texts, so
 * a broken row fails the comparison and does not throw.
 */
function rowLines(view: AlarmAnnotationView): string[][] {
  return view
    .getList()
    .getRowElements()
    .map((row) => [
      row.querySelector('.zvAnnotationHeading')?.textContent ?? '',
      row.querySelector('.zvAnnotationText')?.textContent ?? '',
    ]);
}

/**
 * Reads the field on the screen, not the record behind it, so a record that changed without the
 * screen following would be noticed.
 */
function lastAnnotationField(detail: AlarmDetailView): { value: unknown; hidden: boolean } {
  const field = detail.getDisplayFields().find((candidate) => candidate.name === 'annotation');
  if (!field) throw new Error('no Last Annotation field');
  return { value: field.getValue(), hidden: field.isHidden() };
}

/** A lookup that marks every text it gives, as a translated one would differ from its key. */
function markingLookup(): Resource {
  // Only `get` is supplied, which the cast hides. Code that used another member of the lookup
  // would fail with this one in place.
  return { get: (key: string) => `[de] ${key}` } as unknown as Resource;
}

describe('opening the annotations', () => {
  it("asks for the shown alarm's annotations under an app-wide overlay that is not translated", () => {
    detailOfB();
    // The marking lookup goes to the AlarmDetail controller, which handles the annotate button. An
    // overlay text without the '[de] ' in front proves that it did not pass through the lookup.
    h.alarmDetail.Resource = markingLookup();
    tap('annotateAlarm');
    const request = h.transport.only('getalarmanno');
    expect(h.transport.params(request)).toEqual([
      ['action', 'getalarmanno'],
      ['pelid', 'B'],
    ]);
    expect(request.url).toBe(AppConfig.getBaseUrl());
    expect(request.timeout).toBe(30000);
    expect(appOverlay()).toBe('Loading annotations...');
    // The pop-up must not exist yet: it is only made once the annotations have arrived.
    expect(popup()).toBeUndefined();
  });

  it('shows the rows in reply order by the annotate button, with an empty text area and OK off', () => {
    detailOfB();
    const view = openAnnotations();
    expect(appOverlay()).toBeUndefined();
    expect(view.pelid).toBe('B');
    // The reply lists the later annotation first and the rows keep that order. A store that sorted
    // by name or by rising date would put anna on top.
    expect(rowLines(view)).toEqual([
      ['zoe - Tue Mar 01 2016 01:05:09 PM', 'Watching it'],
      ['anna - Fri Feb 26 2016 10:43:55 AM', '<b>Disk</b> replaced'],
    ]);
    expect(view.el.querySelector('.zvAnnotationRow b')).toBeNull();
    // The store is checked as well as the rows, since the list shows the shared store made before
    // each test and has no data of its own.
    expect(store.getRange().map((record) => record.get('username'))).toEqual(['zoe', 'anna']);
    // Anchored next to the button, not centred.
    expect(view.el.classList.contains('tk-panel-centered')).toBe(false);
    expect(view.el.dataset.anchor).toBeDefined();
    expect(view.getTextArea().getValue()).toBe('');
    expect(view.getOkButton().isDisabled()).toBe(true);
  });

  it.each([
    ['an empty list', { annotation: [] }],
    ['no list', {}],
    ['no data at all', undefined],
  ])('shows "No annotations to display." for %s', (_case, data) => {
    detailOfB();
    tap('annotateAlarm');
    // All three replies are successes that carry no annotations. They must open an empty pop-up
    // and not be taken for failures, even when `data` is missing altogether.
    h.transport.reply(h.transport.only('getalarmanno'), { success: true, msg: '', data });
    const view = shownPopup();
    expect(store.getCount()).toBe(0);
    expect(view.getList().getRowElements()).toEqual([]);
    expect(view.el.querySelector<HTMLElement>('.tk-list-empty')?.hidden).toBe(false);
  });

  it('takes the focus from the text area before showing', () => {
    detailOfB();
    const view = openAnnotations();
    // The focus is set and confirmed first. Otherwise the last expectation would hold even if
    // opening the pop-up never touched the focus.
    view.getTextArea().focus();
    expect(document.activeElement?.tagName).toBe('TEXTAREA');
    tap('cancelanno');
    openAnnotations();
    expect(document.activeElement?.tagName).not.toBe('TEXTAREA');
  });

  it('reuses the one pop-up: Cancel, then annotate again fetches anew and starts afresh', () => {
    detailOfB();
    const first = openAnnotations();
    // Leaves a half-typed text and an enabled OK behind. Both survive in the hidden pop-up unless
    // the next opening resets them.
    type(first, 'half a thought');
    expect(first.getOkButton().isDisabled()).toBe(false);
    tap('cancelanno');
    expect(first.isHidden()).toBe(true);
    expect(h.transport.pending('addalarmanno')).toEqual([]);
    // One annotation now, two before: a load that added to the store instead of replacing its
    // content would show three rows.
    const second = openAnnotations([TWO_ANNOTATIONS[1]]);
    expect(second).toBe(first);
    expect(h.transport.ofAction('getalarmanno')).toHaveLength(2);
    expect(second.getTextArea().getValue()).toBe('');
    expect(second.getOkButton().isDisabled()).toBe(true);
    expect(rowLines(second)).toHaveLength(1);
  });

  it('keeps the pop-up for the next alarm, with that alarm as its own', () => {
    const list = h.showList([alarm('A'), alarm('B')]);
    h.openDetail(list, 'A');
    const first = openAnnotations();
    tap('cancelanno');
    // Going back removes the details of A, but not the pop-up, which does not belong to that
    // screen. It still carries A's pelid until the next opening sets B's.
    h.mainView.pop();
    h.openDetail(list, 'B');
    const second = openAnnotations([]);
    expect(second).toBe(first);
    expect(second.pelid).toBe('B');
    // Index 1 picks the second fetch, and then the second parameter pair of that request.
    expect(h.transport.params(h.transport.ofAction('getalarmanno')[1])[1]).toEqual(['pelid', 'B']);
  });

  it('reports a transport failure in its own words; no pop-up, no overlay', () => {
    detailOfB();
    tap('annotateAlarm');
    // Fetching has two error routes. A transport failure gets its own dialog and leaves h.errors
    // empty, while a refusal by the portal, tested next, goes to the common error report.
    h.transport.fail(h.transport.only('getalarmanno'), 'timeout');
    expect(dialog()).toEqual({ title: 'Load Failed', message: LOAD_FAILED_TEXT });
    expect(appOverlay()).toBeUndefined();
    expect(popup()).toBeUndefined();
    expect(h.errors).toEqual([]);
    answer('ok');
    expect(dialog()).toBeUndefined();
  });

  it.each([['NOUSERPRINCIPAL'], ['Alarm B was not found']])(
    'hands a refusal (%s) to the common error report, titled "Error"; no pop-up',
    (msg) => {
      detailOfB();
      tap('annotateAlarm');
      h.transport.reply(h.transport.only('getalarmanno'), { success: false, msg, data: {} });
      expect(h.errors).toEqual([['Error', msg]]);
      expect(appOverlay()).toBeUndefined();
      expect(popup()).toBeUndefined();
    },
  );

  it('shows no pop-up when the detail screen went back meanwhile', () => {
    detailOfB();
    tap('annotateAlarm');
    h.mainView.pop();
    // The reply comes after the screen has gone back. It still has to take the overlay down, or
    // the app would stay covered, but there is no button left to show the pop-up by.
    h.transport.reply(h.transport.only('getalarmanno'), annotationsReply(TWO_ANNOTATIONS));
    expect(appOverlay()).toBeUndefined();
    expect(popup()).toBeUndefined();
    expect(dialog()).toBeUndefined();
  });

  it('drops a reply that comes after the frame is gone', () => {
    detailOfB();
    tap('annotateAlarm');
    const request = h.transport.only('getalarmanno');
    // The list's refresh timer is stopped before the frame goes, so the late annotation reply is
    // the only thing left that could still act.
    h.alarms.clearIntervals();
    h.mainView.destroy();
    // The logout ended the wait; what is up now belongs to the next login.
    BusyOverlay.show('app', 'Logging in...');
    // The overlay is shared by the whole app. A late reply that hid it without checking for the
    // frame would remove 'Logging in...' in the middle of the next login.
    h.transport.reply(request, annotationsReply(TWO_ANNOTATIONS));
    expect(appOverlay()).toBe('Logging in...');
    expect(popup()).toBeUndefined();
    expect(dialog()).toBeUndefined();
  });
});

describe('typing', () => {
  it.each([
    ['text', 'x', false],
    ['blanks alone', '   ', false],
    ['nothing', '', true],
  ])('after a key-up with %s, OK is disabled: %s', (_case, text, disabled) => {
    detailOfB();
    const view = openAnnotations();
    // A first text enables OK, so the row with nothing tests a real change back to disabled.
    // Blanks alone keep it enabled, which shows that the text is not trimmed for this check.
    type(view, 'something');
    type(view, text);
    expect(view.getOkButton().isDisabled()).toBe(disabled);
  });

  it('the clear icon empties the text area and disables OK', () => {
    detailOfB();
    const view = openAnnotations();
    type(view, 'something');
    // A click on the icon brings no key-up, so the button has to follow the clearing by a separate
    // path.
    view.getTextArea().el.querySelector<HTMLElement>('.tk-field-clear')?.click();
    expect(view.getTextArea().getValue()).toBe('');
    expect(view.getOkButton().isDisabled()).toBe(true);
  });
});

describe('adding an annotation', () => {
  it.each([
    ['a text', 'Replaced the disk <b>today</b>'],
    ['blanks alone, unchanged', '   '],
  ])('sends %s as typed, under the translated overlay', (_case, text) => {
    detailOfB();
    const view = openAnnotations();
    // Set after the pop-up has opened and on the annotation controller, which sends the new text.
    // Unlike the overlay for fetching, this one has to carry the mark.
    controller().Resource = markingLookup();
    type(view, text);
    tap('okanno');
    const request = h.transport.only('addalarmanno');
    // The text goes out exactly as typed: blanks are not trimmed and markup is not escaped. The
    // alarm comes from the pop-up's own pelid.
    expect(h.transport.params(request)).toEqual([
      ['action', 'addalarmanno'],
      ['anno', text],
      ['pelid', 'B'],
    ]);
    expect(request.url).toBe(AppConfig.getBaseUrl());
    expect(request.timeout).toBe(30000);
    expect(appOverlay()).toBe('[de] Loading annotations...');
  });

  it('on success shows the text as the last annotation and hides the pop-up; nothing is fetched', () => {
    const detail = detailOfB();
    expect(lastAnnotationField(detail)).toEqual({ value: 'Old note', hidden: false });
    const view = openAnnotations();
    type(view, 'Disk replaced');
    tap('okanno');
    // Opening the list may already have sent requests, so the count is taken before the reply and
    // compared afterwards. An equal count means that the list was not reloaded.
    const fetches = h.transport.ofAction('getalarms').length;
    h.transport.reply(h.transport.only('addalarmanno'), { success: true, msg: 'Added' });
    expect(appOverlay()).toBeUndefined();
    expect(view.isHidden()).toBe(true);
    expect(h.mainView.getActiveItem()).toBe(detail);
    // The record and the visible field both take the typed text straight from the pop-up, since
    // the reply contains only a message.
    expect(detail.alarmRecord.get('annotation')).toBe('Disk replaced');
    expect(lastAnnotationField(detail)).toEqual({ value: 'Disk replaced', hidden: false });
    expect(h.transport.ofAction('getalarms')).toHaveLength(fetches);
    expect(h.transport.ofAction('getalarmanno')).toHaveLength(1);
    expect(dialog()).toBeUndefined();
  });

  // Only the transport failure has a fixed text, while a refusal shows the portal's own message.
  // NOUSERPRINCIPAL goes to the common error report when fetching, but here it stays in this
  // dialog.
  it.each<[string, (request: JsonpRequest) => void, string]>([
    [
      'a transport failure',
      (request) => h.transport.fail(request, 'error'),
      'HTTP error adding annotation.',
    ],
    [
      'a session keyword, shown as it came',
      (request) => h.transport.reply(request, { success: false, msg: 'NOUSERPRINCIPAL' }),
      'NOUSERPRINCIPAL',
    ],
    [
      'a refusal with markup, shown as characters',
      (request) => h.transport.reply(request, { success: false, msg: '<i>Too long</i>' }),
      '<i>Too long</i>',
    ],
  ])('after %s alerts "Error" and keeps the pop-up with its text', (_case, outcome, text) => {
    const detail = detailOfB();
    const view = openAnnotations();
    type(view, 'Disk replaced');
    tap('okanno');
    outcome(h.transport.only('addalarmanno'));
    expect(dialog()).toEqual({ title: 'Error', message: text });
    // An `i` element inside the message would mean that the portal's text had been put in as
    // markup.
    expect(document.querySelector('.tk-messagebox-message i')).toBeNull();
    expect(h.errors).toEqual([]);
    expect(appOverlay()).toBeUndefined();
    expect(view.isHidden()).toBe(false);
    // Nothing typed may be lost on a failure. Since the text and the pop-up are still there, the
    // second tap on OK below can send the same annotation again.
    expect(view.getTextArea().getValue()).toBe('Disk replaced');
    expect(lastAnnotationField(detail).value).toBe('Old note');
    answer('ok');
    // Another try goes out.
    tap('okanno');
    expect(h.transport.pending('addalarmanno')).toHaveLength(1);
  });

  it.each([
    ['no text', 'B', ''],
    ['no alarm', '', 'Disk replaced'],
  ])('with %s alerts "Error adding annotation." and sends nothing', (_case, pelid, text) => {
    detailOfB();
    const view = openAnnotations();
    type(view, text);
    // Clears or sets the pop-up's alarm by hand. The row without an alarm cannot come about by
    // tapping, as opening the pop-up sets its pelid.
    view.pelid = pelid;
    // Called directly because OK is disabled while the text is empty, so a tap would not get as
    // far as this check.
    controller().doAnnoOK();
    expect(dialog()).toEqual({ title: 'Error', message: 'Error adding annotation.' });
    expect(h.transport.ofAction('addalarmanno')).toEqual([]);
    expect(appOverlay()).toBeUndefined();
    expect(view.isHidden()).toBe(false);
  });

  it('drops a reply that comes after the frame is gone', () => {
    const detail = detailOfB();
    const view = openAnnotations();
    type(view, 'Disk replaced');
    tap('okanno');
    const request = h.transport.only('addalarmanno');
    // The record is kept in a variable because the screen that holds it is destroyed before the
    // reply comes.
    const record = detail.alarmRecord;
    view.hide();
    h.alarms.clearIntervals();
    h.mainView.destroy();
    BusyOverlay.show('app', 'Logging in...');
    // A failure is the stricter case here, since with the frame still present it would open an
    // "Error" dialog.
    h.transport.fail(request, 'error');
    expect(appOverlay()).toBe('Logging in...');
    expect(dialog()).toBeUndefined();
    expect(record.get('annotation')).toBe('Old note');
  });
});

describe('setLocale', () => {
  it('makes a new text lookup', () => {
    // The comparison is by identity: setLocale has to put a new lookup in place, not go on using
    // the one made for the earlier language.
    const before = controller().Resource;
    controller().setLocale();
    expect(controller().Resource).not.toBe(before);
  });
});
