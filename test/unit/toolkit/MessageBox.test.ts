// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { CheckboxField } from '../../../src/toolkit/form/CheckboxField';
import { htmlEncode } from '../../../src/toolkit/htmlEncode';
import { MessageBox, Msg } from '../../../src/toolkit/MessageBox';

/**
 * Both roles are matched because a plain alert or confirm has the role alertdialog, while a box
 * with its own items has the role dialog. The result is in document order, so index 0 is the first
 * box on the page.
 */
function dialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role=alertdialog], [role=dialog]')];
}

/**
 * The label must equal the button's whole text. A missing button throws with its label in the
 * message, so a test stops at the cause and not at a later click on undefined.
 */
function buttonLabelled(label: string): HTMLButtonElement {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  return button;
}

/**
 * Number of registered components before the test, compared again in afterEach to find any that a
 * test left behind.
 */
let before: number;

beforeEach(() => {
  before = ComponentQuery.query('*').length;
});

afterEach(() => {
  // Hiding one dialog brings up the next waiting one, so a single hide() would leave the rest of
  // the queue to the following test. The loop runs until the queue is empty.
  while (Msg.isShowing()) Msg.hide();
  // The tests share one Msg, so labels changed by a test, such as "Ja" and "Nein", have to be put
  // back here.
  Msg.setButtonLabels({ ok: 'OK', cancel: 'Cancel', yes: 'Yes', no: 'No' });
  expect(ComponentQuery.query('*')).toHaveLength(before);
  // The body must be empty as well, so a test that appends an element of its own has to remove it
  // before it ends.
  expect(document.body.children).toHaveLength(0);
});

describe('MessageBox', () => {
  it('reports "yes" for the relabelled Yes button, after the dialog has closed', () => {
    Msg.setButtonLabels({ yes: 'Ja', no: 'Nein' });
    const seen: Array<[string, boolean, number]> = [];
    // The handler records the state at the moment it runs. The entry ['yes', false, 0] therefore
    // proves that the dialog was gone from both Msg and the page before the answer was reported,
    // and that the id stays "yes" whatever the button's label says.
    Msg.confirm('Bestätigen', 'Abmelden?', (id) =>
      seen.push([id, Msg.isShowing(), dialogs().length]),
    );
    expect([...dialogs()[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Nein',
      'Ja',
    ]);
    buttonLabelled('Ja').click();
    expect(seen).toEqual([['yes', false, 0]]);
  });

  it.each([
    ['alert', () => Msg.alert('Error', 'Text')],
    ['confirm', () => Msg.confirm('Confirm', 'Log out?')],
  ])('a %s is a modal alertdialog with the focus inside', (_kind, open) => {
    // This button holds the focus before the dialog opens, which makes it possible to check that
    // closing gives the focus back to the element that had it.
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    open();
    const dialog = dialogs()[0];
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    Msg.hide();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('closes by hide() and by nothing else but its buttons: no handler runs, Escape is no answer', () => {
    const fn = vi.fn();
    Msg.confirm('Confirm', 'Are you sure you want to log out?', fn);
    // The key event is sent to the dialog element itself and bubbles, so a listener on the dialog
    // or on one of its ancestors would receive it. The box must still be showing afterwards,
    // because Escape would close it without telling the caller which answer was meant.
    dialogs()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(Msg.isShowing()).toBe(true);
    Msg.hide();
    expect(Msg.isShowing()).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(fn).not.toHaveBeenCalled();
  });

  it('queues a second dialog until the first has closed, and loses none', () => {
    const answers: string[] = [];
    Msg.alert('First', 'one', () => answers.push('first'));
    Msg.alert('Second', 'two', () => answers.push('second'));
    // Both alerts have been requested, but only one is in the page. After the first OK the count
    // is 1 again, now with the second text, so the next dialog appears within the same click and
    // no waiting is needed.
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('First');
    buttonLabelled('OK').click();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('Second');
    buttonLabelled('OK').click();
    expect(answers).toEqual(['first', 'second']);
    expect(Msg.isShowing()).toBe(false);
  });

  it('issue 8: an alert like one showing or waiting is not queued again; its handler runs with that answer', () => {
    const answers: string[] = [];
    Msg.alert('Alarms Load Failed', 'Could not load alarms.', () => answers.push('first'));
    Msg.alert('Groups Load Failed', 'Could not get groups.');
    // Each round repeats one alert that is showing and one that is waiting. The 40 calls add no
    // dialog, yet the 20 handlers passed with the showing alert are kept and run on its single
    // answer, in the order they were given, after "first".
    for (let poll = 0; poll < 20; poll += 1) {
      Msg.alert('Alarms Load Failed', 'Could not load alarms.', () => answers.push(`poll ${poll}`));
      Msg.alert('Groups Load Failed', 'Could not get groups.');
    }
    // The same title with another text, and a confirmation with an alert's texts, are their own.
    Msg.alert('Alarms Load Failed', 'Request timed out.');
    // The kind of dialog counts in the comparison as well as title and text, so this confirm
    // becomes the fourth dialog although an alert with the same words is waiting.
    Msg.confirm('Groups Load Failed', 'Could not get groups.');
    const shown: string[] = [];
    while (Msg.isShowing()) {
      const box = dialogs()[0];
      shown.push(box.textContent ?? '');
      // The last button is OK in an alert and Yes in a confirm, so one selector answers both kinds
      // and lets the loop move through the queue.
      box.querySelector<HTMLButtonElement>('.tk-messagebox-buttons button:last-child')?.click();
    }
    expect(shown).toEqual([
      expect.stringContaining('Could not load alarms.'),
      expect.stringContaining('Could not get groups.'),
      expect.stringContaining('Request timed out.'),
      expect.stringContaining('Could not get groups.'),
    ]);
    expect(answers).toEqual(['first', ...Array.from({ length: 20 }, (_, poll) => `poll ${poll}`)]);
  });

  // Only dialogs showing or waiting count as duplicates. Once answered, the same message is news
  // again and must not be swallowed.
  it('an alert like one already answered shows again', () => {
    Msg.alert('Error', 'Text');
    buttonLabelled('OK').click();
    Msg.alert('Error', 'Text');
    expect(dialogs()).toHaveLength(1);
  });

  it('shows a dialog asked for by a handler after those already waiting', () => {
    const titles: string[] = [];
    const record = () => titles.push(dialogs()[0]?.querySelector('h2')?.textContent ?? '');
    // C is requested while A's answer is being handled and B is already waiting, so C goes behind
    // B. The titles recorded after the first and second OK are B and then C, and the third OK
    // closes C.
    Msg.alert('A', 'a', () => Msg.alert('C', 'c'));
    Msg.alert('B', 'b');
    buttonLabelled('OK').click();
    record();
    buttonLabelled('OK').click();
    record();
    buttonLabelled('OK').click();
    expect(titles).toEqual(['B', 'C']);
  });

  it('shows outside text literally; only the line breaks of the app are markup', () => {
    // The title is taken as plain text, so its <i> stays visible as characters. The message is
    // read for line breaks, which is why the outside part has to go through htmlEncode first: its
    // <b> comes out as text and the only element made is the one br.
    Msg.alert('<i>Login Failed</i>', `${htmlEncode('<b>bad</b> & "worse"')}<br>second line`);
    const dialog = dialogs()[0];
    expect(dialog.querySelector('h2')?.textContent).toBe('<i>Login Failed</i>');
    expect(dialog.querySelector('b, i')).toBeNull();
    expect(dialog.querySelectorAll('br')).toHaveLength(1);
    // A br adds nothing to textContent, so the two lines run together without a space.
    expect(dialog.textContent).toContain('<b>bad</b> & "worse"second line');
  });

  it('holds free content that the handler can read, and releases it afterwards', () => {
    const tick = new CheckboxField({ id: 'donotshowme', label: 'Do not show again' });
    let stored: boolean | undefined;
    Msg.show({
      title: 'Server needs to be upgraded',
      message: 'Notifications are not<br>available',
      items: [tick],
      minWidth: 350,
      // The handler reads the checkbox after OK was clicked, so the box may destroy its items only
      // once the handler has returned. The two checks at the end show both halves: the value was
      // read as true, and the field is destroyed afterwards.
      fn: () => (stored = tick.isChecked()),
    });
    expect(dialogs()[0].getAttribute('role')).toBe('dialog');
    document.querySelector<HTMLInputElement>('#donotshowme input')?.click();
    buttonLabelled('OK').click();
    expect(stored).toBe(true);
    expect(tick.isDestroyed()).toBe(true);
  });

  it('keeps Tab inside the dialog', () => {
    Msg.confirm('Confirm', 'Sure?');
    // The buttons stand in the order No, Yes, so Tab on Yes has to wrap round to No.
    const [no, yes] = dialogs()[0].querySelectorAll('button');
    yes.focus();
    // A scripted key event does not move the focus by itself, so any move seen here was made by
    // the dialog. The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault().
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    yes.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(no);
  });

  it('is closed without an answer when destroyed from outside, and the next one shows', () => {
    const fn = vi.fn();
    Msg.alert('First', 'one', fn);
    Msg.alert('Second', 'two');
    // This bypasses both hide() and the buttons. The queue must still move on, or "Second" would
    // wait for a close that never gets reported, and fn must not take the removal for an answer.
    ComponentQuery.first<MessageBox>('messagebox')?.destroy();
    expect(fn).not.toHaveBeenCalled();
    expect(dialogs()[0].textContent).toContain('Second');
  });
});
