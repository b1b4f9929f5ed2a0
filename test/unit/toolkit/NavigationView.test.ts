// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Component, ComponentQuery, Container, EventBus } from '../../../src/toolkit';
import { Button } from '../../../src/toolkit/Button';
import { NavigationView } from '../../../src/toolkit/NavigationView';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  // Only null and undefined are refused; values such as 0, false or an empty string pass. The
  // return type drops both, so callers need no further check.
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

/**
 * A minimal screen that carries a title. The title is what the navigation bar displays, and name()
 * uses it to identify the screen in the log.
 */
class Screen extends Container {
  static override xtype = 'testscreen';
  constructor(readonly title: string) {
    super();
  }
}

let before: number;
let view: NavigationView;
let log: string[];

/**
 * Anything that is not a Screen is turned into a string, so an empty stack would show up in the
 * log as "undefined" and not throw inside an event handler.
 */
function name(screen: Component | undefined): string {
  return screen instanceof Screen ? screen.title : String(screen);
}

/** Records each event with the depth and the top screen at the moment it fires. */
function watch(target: NavigationView): void {
  // A function and not a value, because the depth and the top must be read when each event fires.
  // "2:Alarms" means two screens with Alarms on top.
  const state = () => `${target.getInnerItems().length}:${name(target.getActiveItem())}`;
  // The handlers look up the variable log on each event and do not hold on to one array. A test
  // can therefore assign a new array after its set-up pushes and see only the events that follow.
  target.on('push', (_view, screen) => log.push(`push ${name(screen)} ${state()}`));
  target.on('pop', (_view, screen) => log.push(`pop ${name(screen)} ${state()}`));
  target.on('back', () => log.push(`back ${state()}`));
}

function backButton(): HTMLButtonElement {
  return must(view.getNavigationBar().el.querySelector<HTMLButtonElement>('.tk-navigation-back'));
}

beforeEach(() => {
  before = ComponentQuery.query('*').length;
  log = [];
  view = new NavigationView({ defaultBackButtonText: '' });
  document.body.append(view.el);
  watch(view);
});

afterEach(() => {
  // Destroying the view takes the screens still in it along, so the component count only matches
  // if popped screens were destroyed too.
  view.destroy();
  expect(ComponentQuery.query('*')).toHaveLength(before);
});

describe('NavigationView', () => {
  it('fires push with the count and top already including the screen, also for an insert', () => {
    view.push(new Screen('Groups'));
    view.push(new Screen('Alarms'));
    // Inserting at the bottom raises the count to 3 but leaves Alarms on top, hence "push Home
    // 3:Alarms": the event names the new screen and the state names the one in view.
    view.insert(0, new Screen('Home'));
    expect(log).toEqual(['push Groups 1:Groups', 'push Alarms 2:Alarms', 'push Home 3:Alarms']);
    expect(view.getInnerItems().map(name)).toEqual(['Home', 'Groups', 'Alarms']);
  });

  it('shows the top screen only, under an insert too, and keeps the others', () => {
    const groups = view.push(new Screen('Groups'));
    const home = view.insert(0, new Screen('Home'));
    expect([home.isHidden(), groups.isHidden()]).toEqual([true, false]);
    expect(home.isDestroyed()).toBe(false);
  });

  it('leaves the toolbars out of the screens', () => {
    // A docked item is a child of the view but no screen. It is missing from getInnerItems() and
    // fires no push, so toolbars do not change the depth that the back button depends on.
    view.add(new Container({ docked: 'bottom', id: 'zvMainBottomToolbar' }));
    view.push(new Screen('Home'));
    expect(view.getInnerItems().map(name)).toEqual(['Home']);
    expect(log).toEqual(['push Home 1:Home']);
  });

  it('goes back by the back button: pop, then back, each with the new top in place', () => {
    view.push(new Screen('Home'));
    const alarms = view.push(new Screen('Alarms'));
    log = [];
    // A click pops first and then reports back. Both entries read "1:Home", so a handler of either
    // event already finds the new top in place.
    backButton().click();
    expect(log).toEqual(['pop Alarms 1:Home', 'back 1:Home']);
    expect(alarms.isDestroyed()).toBe(true);
  });

  it('fires pop alone for a pop by the program, and back only when asked', () => {
    view.push(new Screen('Home'));
    view.push(new Screen('Alarms'));
    view.push(new Screen('Detail'));
    log = [];
    view.pop();
    expect(log).toEqual(['pop Detail 2:Alarms']);
    view.pop();
    // pop() does not say whether the user or the program asked for it, so back has to be fired
    // separately. The log is not cleared in between, which is why the last check lists the first
    // pop again.
    view.fireBack();
    expect(log).toEqual(['pop Detail 2:Alarms', 'pop Alarms 1:Home', 'back 1:Home']);
  });

  // Each row gives the number to pop, the titles left and the single event. With four screens, 3
  // leaves only A, and 9 is cut to the same result because the bottom screen stays.
  it.each([
    [1, ['A', 'B', 'C'], 'pop D 3:C'],
    [3, ['A'], 'pop D 1:A'],
    [9, ['A'], 'pop D 1:A'],
  ])('pops %i screens in one step, never the bottom one', (count, left, event) => {
    const screens = ['A', 'B', 'C', 'D'].map((title) => view.push(new Screen(title)));
    log = [];
    // The screen returned and named in the event is the former top, D, even when C and B leave
    // with it. There is one event per call, already showing the final depth.
    expect(name(view.pop(count))).toBe('D');
    expect(view.getInnerItems().map(name)).toEqual(left);
    expect(log).toEqual([event]);
    // The number destroyed is what left the stack: 4 - 3 = 1 in the first row and 4 - 1 = 3 in the
    // other two.
    expect(screens.filter((screen) => screen.isDestroyed())).toHaveLength(4 - left.length);
    expect(view.getActiveItem()?.isHidden()).toBe(false);
  });

  it('pops nothing from a stack of one, and fires nothing', () => {
    const home = view.push(new Screen('Home'));
    log = [];
    // With a single screen pop() returns undefined, so a caller has to allow for an empty result.
    // reset() is just as silent when the stack is already at its bottom.
    expect(view.pop()).toBeUndefined();
    view.reset();
    expect(log).toEqual([]);
    expect(home.isDestroyed()).toBe(false);
  });

  it('reset pops to the bottom screen in one step', () => {
    for (const title of ['Home', 'Groups', 'Members']) view.push(new Screen(title));
    log = [];
    view.reset();
    expect(log).toEqual(['pop Members 1:Home']);
  });

  it('shows the back button from two screens on, as an icon named "Back"', () => {
    view.push(new Screen('Home'));
    // With one screen there is nothing to go back to, so the button exists but is hidden; the
    // second push reveals it.
    expect(backButton().hidden).toBe(true);
    view.push(new Screen('Alarms'));
    expect(backButton().hidden).toBe(false);
    expect(backButton().getAttribute('aria-label')).toBe('Back');
    expect(backButton().textContent).toBe('');
  });

  it("shows the top screen's title, two lines by a <br>, without reading markup", () => {
    view.push(new Screen('Home'));
    // Only the <br> is taken as markup. The encoded tag is decoded to visible characters, so the
    // heading reads "<b>Servers" and contains no b element.
    view.push(new Screen('Group:<br>&lt;b&gt;Servers'));
    const title = must(view.getNavigationBar().el.querySelector('[role=heading]'));
    expect(title.querySelectorAll('br')).toHaveLength(1);
    expect(title.textContent).toBe('Group:<b>Servers');
    // The heading element found before the pop is checked again after it, so the bar must update
    // that element in place and not replace it.
    view.pop();
    expect(title.textContent).toBe('Home');
  });

  it('keeps popped screens when autoDestroy is off', () => {
    const kept = new NavigationView({ autoDestroy: false });
    kept.push(new Screen('Home'));
    const about = kept.push(new Screen('About'));
    kept.pop();
    expect(about.isDestroyed()).toBe(false);
    // With autoDestroy off a popped screen belongs to the caller. Destroying the view no longer
    // reaches it, so it is destroyed by hand to keep the component count even.
    about.destroy();
    kept.destroy();
  });

  it('puts the title bar items after the back button and lets controllers find them', () => {
    const framed = new NavigationView({
      navigationBar: {
        id: 'mainNavigationBar',
        items: [new Button({ action: 'gohome', icon: 'home', align: 'left', hidden: true })],
      },
    });
    const taps: string[] = [];
    // The selector finds the button through the bar's id and the button's action, so both settings
    // must reach the components made from the navigationBar config.
    const binding = EventBus.bind('#mainNavigationBar button[action=gohome]', 'tap', () =>
      taps.push('home'),
    );
    const home = must(
      framed.getNavigationBar().el.querySelector<HTMLButtonElement>('[data-action]'),
    );
    expect(home.previousElementSibling?.classList.contains('tk-navigation-back')).toBe(true);
    home.click();
    expect(taps).toEqual(['home']);
    // The binding is released here because it is held by the EventBus and not by the view that is
    // destroyed next.
    binding.dispose();
    framed.destroy();
  });
});
