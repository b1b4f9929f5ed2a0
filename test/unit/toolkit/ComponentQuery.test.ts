// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, ComponentQuery, Container, EventBus } from '../../../src/toolkit';

class ActionButton extends Component {
  static override xtype = 'actionbutton';
  constructor(private readonly action: string) {
    super();
  }
  override getQueryAttribute(name: string): unknown {
    return name === 'action' ? this.action : super.getQueryAttribute(name);
  }
}

class LoginScreen extends Container {
  static override xtype = 'zvloginview';
}

class SpecialLoginScreen extends LoginScreen {
  static override xtype = 'zvspecialview';
}

const made: Component[] = [];
function keep<T extends Component>(component: T): T {
  made.push(component);
  return component;
}

afterEach(() => {
  for (const component of made.splice(0)) component.destroy();
});

describe('ComponentQuery', () => {
  it.each([
    ['zvloginview', true],
    ['container', true],
    ['#loginForm', true],
    ['zvloginview#loginForm', true],
    ['zvloginview#other', false],
    ['zvmainview', false],
    ['zvmainview, zvloginview', true],
  ])('a screen matches %s: %s', (selector, expected) => {
    const screen = keep(new LoginScreen({ id: 'loginForm' }));
    expect(screen.is(selector)).toBe(expected);
  });

  it('matches subclasses by their base screen type, and base classes not by a subclass type', () => {
    const special = keep(new SpecialLoginScreen());
    const plain = keep(new LoginScreen());
    expect(ComponentQuery.query('zvloginview')).toEqual([special, plain]);
    expect(ComponentQuery.query('zvspecialview')).toEqual([special]);
  });

  it('finds buttons by attribute, inside a given ancestor only when asked', () => {
    const screen = keep(new LoginScreen());
    const inside = screen.add(new ActionButton('gohome'));
    const outside = keep(new ActionButton('gohome'));
    expect(ComponentQuery.query('actionbutton[action=gohome]')).toEqual([inside, outside]);
    expect(ComponentQuery.query('zvloginview actionbutton[action=gohome]')).toEqual([inside]);
    expect(ComponentQuery.query('[action="gohome"]', screen)).toEqual([inside]);
  });

  it('forgets destroyed components, children of a destroyed container included', () => {
    const screen = keep(new LoginScreen());
    screen.add(new ActionButton('dologout'));
    screen.destroy();
    expect(ComponentQuery.query('zvloginview')).toEqual([]);
    expect(ComponentQuery.query('[action=dologout]')).toEqual([]);
  });

  it('gives the first match in creation order, inside the root when given', () => {
    const screen = keep(new LoginScreen());
    const outside = keep(new ActionButton('gohome'));
    const inside = screen.add(new ActionButton('gohome'));
    expect(ComponentQuery.first('[action=gohome]')).toBe(outside);
    expect(ComponentQuery.first('[action=gohome]', screen)).toBe(inside);
    expect(ComponentQuery.first('[action=dologout]')).toBeUndefined();
  });

  it('rejects a malformed selector, when it is read ahead too', () => {
    expect(() => ComponentQuery.query('zv[view')).toThrow(/selector/);
    expect(() => ComponentQuery.prepare(['zvloginview', 'zv[view'])).toThrow(/selector/);
  });

  it('matches with a selector read ahead as with one read at its first use', () => {
    const screen = keep(new LoginScreen());
    const button = screen.add(new ActionButton('gohome'));
    ComponentQuery.prepare(['zvloginview  actionbutton[action="gohome"] , #nothing']);
    expect(ComponentQuery.query('zvloginview  actionbutton[action="gohome"] , #nothing')).toEqual([
      button,
    ]);
  });
});

describe('EventBus', () => {
  it('delivers an event to bindings made before the component existed, in binding order', () => {
    const calls: string[] = [];
    const first = EventBus.bind('[action=gohome]', 'tap', () => calls.push('first'));
    const second = EventBus.bind('actionbutton', 'tap', () => calls.push('second'));
    const button = keep(new ActionButton('gohome'));
    button.fireEvent('tap', button);
    first.dispose();
    button.fireEvent('tap', button);
    second.dispose();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('runs the bindings that stood when the event was fired, whatever its handlers bind or drop', () => {
    const calls: string[] = [];
    const bindings: Array<{ dispose(): void }> = [];
    bindings.push(
      EventBus.bind('actionbutton', 'tap', () => {
        calls.push('first');
        if (calls.length > 1) return;
        bindings[1]?.dispose();
        bindings.push(EventBus.bind('actionbutton', 'tap', () => calls.push('late')));
      }),
    );
    bindings.push(EventBus.bind('actionbutton', 'tap', () => calls.push('second')));
    const button = keep(new ActionButton('gohome'));
    button.fireEvent('tap', button);
    expect(calls).toEqual(['first', 'second']);
    button.fireEvent('tap', button);
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
    for (const binding of bindings) binding.dispose();
    expect(button.fireEvent('tap', button)).toBe(true);
    expect(calls).toHaveLength(4);
  });

  it('lets a component listener stop the event before the controllers see it', () => {
    const handler = vi.fn();
    const binding = EventBus.bind('actionbutton', 'tap', handler);
    const button = keep(new ActionButton('gohome'));
    button.on('tap', () => false);
    expect(button.fireEvent('tap')).toBe(false);
    binding.dispose();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('Container', () => {
  it('keeps docked items around the body in item order', () => {
    const screen = keep(new Container());
    const body = keep(new Component({ id: 'content' }));
    const bottom = keep(new Component({ id: 'bottom', docked: 'bottom' }));
    const top2 = keep(new Component({ id: 'top2', docked: 'top' }));
    screen.add([body, bottom]);
    screen.insert(0, keep(new Component({ id: 'top1', docked: 'top' })));
    screen.add(top2);
    const order = [...screen.el.children].map((child) => child.id || child.className);
    expect(order).toEqual(['top1', 'top2', 'tk-body tk-layout-vbox', 'bottom']);
    expect(screen.body.firstElementChild?.id).toBe('content');
  });

  it('releases owned handles and DOM listeners on destroy', () => {
    const component = keep(new Component());
    const released = vi.fn();
    const clicks = vi.fn();
    component.own({ dispose: released });
    component.listen(component.el, 'click', clicks);
    component.destroy();
    component.el.dispatchEvent(new Event('click'));
    expect(released).toHaveBeenCalledOnce();
    expect(clicks).not.toHaveBeenCalled();
  });
});
