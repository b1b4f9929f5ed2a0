// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlarmAnnotation as AlarmAnnotationStore } from '../../../src/app/store/AlarmAnnotation';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { DateUtils } from '../../../src/app/util/DateUtils';
import { AlarmAnnotation } from '../../../src/app/view/AlarmAnnotation';
import { ComponentQuery, Panel, TextAreaField } from '../../../src/toolkit';

/**
 * The pop-up is not handed this store; it finds it by the id "AlarmAnnotation". The store must
 * therefore exist before a pop-up is made.
 */
let store: AlarmAnnotationStore;
let popup: AlarmAnnotation | undefined;

// Local dates: the rows show the device's local time, whatever its zone.
const friday = new Date(2016, 1, 26, 10, 43, 55);
/**
 * Month 2 is March. The afternoon hour 13:05:09 checks the 12-hour form, 01:05:09 PM.
 */
const tuesday = new Date(2016, 2, 1, 13, 5, 9);

function makePopup(): AlarmAnnotation {
  popup = new AlarmAnnotation();
  return popup;
}

/** Each row's two lines. */
function rowLines(view: AlarmAnnotation): string[][] {
  // Reads the rendered rows rather than the store's records, so the tests see order, formatting
  // and escaping as displayed. A row lacking one of its lines gives an empty text instead of
  // failing.
  return view
    .getList()
    .getRowElements()
    .map((row) => [
      row.querySelector('.zvAnnotationHeading')?.textContent ?? '',
      row.querySelector('.zvAnnotationText')?.textContent ?? '',
    ]);
}

function emptyText(view: AlarmAnnotation): HTMLElement | null {
  return view.el.querySelector<HTMLElement>('.tk-list-empty');
}

beforeEach(() => {
  // The expected rows have English day and month names, so language and date names are set afresh
  // before each case.
  AppConfig.setLiferayLocale('');
  DateUtils.setLocale();
  store = new AlarmAnnotationStore({ storeId: 'AlarmAnnotation' });
});

afterEach(() => {
  // The pop-up goes before the store because its list is still bound to it. The query then
  // confirms that no component of either is left.
  popup?.destroy();
  popup = undefined;
  store.destroy();
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('AlarmAnnotation pop-up', () => {
  it('is a modal pop-up, made hidden, not closed by a tap beside it', () => {
    const view = makePopup();
    expect(view).toBeInstanceOf(Panel);
    expect(view.xtype).toBe('zvalarmannotationview');
    // Making and showing are separate steps: a new pop-up stays invisible until show is called.
    expect(view.isHidden()).toBe(true);
    view.show();
    expect(view.el.getAttribute('aria-modal')).toBe('true');
    // The mask is the area around the panel, so this click is the tap beside it.
    document.querySelector<HTMLElement>('.tk-panel-mask')?.click();
    expect(view.isHidden()).toBe(false);
  });

  it('has, from top to bottom, the title, the text area, the list, then Cancel and OK (disabled)', () => {
    const view = makePopup();
    expect(view.el.querySelector('.tk-toolbar-title')?.textContent).toBe('Alarm Annotations');
    const textArea = view.getTextArea();
    expect(textArea).toBeInstanceOf(TextAreaField);
    expect(textArea.el.id).toBe('zvAlarmAnnotationTextAreaField');
    const input = textArea.el.querySelector('textarea');
    expect(input?.placeholder).toBe('Add new annotation...');
    expect(input?.getAttribute('rows')).toBe('3');
    expect(textArea.getValue()).toBe('');
    expect(textArea.el.querySelector('.tk-field-clear')).not.toBeNull();
    expect(view.getList().el.id).toBe('annotationViewList');
    expect(view.getList().getStore()).toBe(store);
    expect(view.getStore()).toBe(store);
    const order = [
      ...view.el.querySelectorAll(
        '.tk-toolbar, #zvAlarmAnnotationTextAreaField, #annotationViewList',
      ),
    ];
    // The selector returns elements in document order, so this list is the layout from top to
    // bottom. Toolbars have no id and appear as "toolbar": the first holds the title, the last the
    // two buttons.
    expect(order.map((element) => element.id || 'toolbar')).toEqual([
      'toolbar',
      'zvAlarmAnnotationTextAreaField',
      'annotationViewList',
      'toolbar',
    ]);
    expect([view.getCancelButton().action, view.getCancelButton().getText()]).toEqual([
      'cancelanno',
      'Cancel',
    ]);
    expect([view.getOkButton().action, view.getOkButton().getText()]).toEqual(['okanno', 'OK']);
    // The text area starts empty, and OK starts disabled with it, while Cancel can be used at
    // once.
    expect(view.getOkButton().isDisabled()).toBe(true);
    expect(view.getCancelButton().isDisabled()).toBe(false);
    // No alarm is assigned to a new pop-up yet, so its pelid is the empty text.
    expect(view.pelid).toBe('');
  });

  it('shows "No annotations to display." from the start, above nothing', () => {
    const view = makePopup();
    expect(emptyText(view)?.textContent).toBe('No annotations to display.');
    // The message does not wait for a first load: a store that was never filled already counts as
    // empty.
    expect(emptyText(view)?.hidden).toBe(false);
    expect(view.getList().getRowElements()).toEqual([]);
  });

  // A moment may be a number of milliseconds or the same digits as text. A missing or unreadable
  // one, such as "soon", leaves the date empty but keeps the separator, giving " - ". Zero is a
  // real moment and is formatted like the others.
  it.each([
    [
      'two annotations, in reply order, each author and date over its text',
      [
        { annotation: 'Disk replaced', username: 'anna', created: friday.getTime() },
        { annotation: 'Watching it', username: 'zoe', created: String(tuesday.getTime()) },
      ],
      [
        ['anna - Fri Feb 26 2016 10:43:55 AM', 'Disk replaced'],
        ['zoe - Tue Mar 01 2016 01:05:09 PM', 'Watching it'],
      ],
    ],
    [
      'markup in a name or a text, shown as characters',
      [{ annotation: '<img src=x onerror=alert(1)>', username: '<b>x</b>', created: 0 }],
      [[`<b>x</b> - ${DateUtils.formatTime(0)}`, '<img src=x onerror=alert(1)>']],
    ],
    [
      'a missing moment and a missing author',
      [{ annotation: 'no time', created: 'soon' }, { annotation: 'none' }],
      [
        [' - ', 'no time'],
        [' - ', 'none'],
      ],
    ],
  ])('rows for %s', (_case, annotations, expected) => {
    const view = makePopup();
    // The data arrives after the pop-up was made, so the rows appear only if the list follows
    // changes in its store.
    store.setData(annotations);
    expect(rowLines(view)).toEqual(expected);
    expect(emptyText(view)?.hidden).toBe(true);
    // Equal text alone would not rule out real elements, so this also checks that no tag from the
    // data became part of the page.
    expect(view.el.querySelector('.zvAnnotationRow b, .zvAnnotationRow img')).toBeNull();
  });
});
