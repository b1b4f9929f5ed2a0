// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentQuery, Container } from '../../../src/toolkit';
import { Viewport } from '../../../src/toolkit/Viewport';

let scratch: HTMLElement;
let before: number;

beforeEach(() => {
  before = ComponentQuery.query('*').length;
  scratch = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  // There is one root for the whole module and mount() returns it if it exists, so a root left
  // over would be handed to the next test together with its screens.
  Viewport.get()?.destroy();
  scratch.remove();
  expect(ComponentQuery.query('*')).toHaveLength(before);
});

describe('Viewport', () => {
  it('is one root, mounted once', () => {
    const root = Viewport.mount(scratch);
    expect(Viewport.mount(scratch)).toBe(root);
    expect(Viewport.get()).toBe(root);
    expect(scratch.querySelectorAll('.tk-viewport')).toHaveLength(1);
  });

  it('shows one screen at a time: the one added last, or the one made active', () => {
    const root = Viewport.mount(scratch);
    const login = root.add(new Container());
    // Adding a screen makes it the active one and hides the one before it, which stays in the
    // viewport and can be shown again with setActiveItem().
    const main = root.add(new Container());
    expect(root.getActiveItem()).toBe(main);
    expect([login.isHidden(), main.isHidden()]).toEqual([true, false]);
    root.setActiveItem(login);
    expect(root.getActiveItem()).toBe(login);
    expect([login.isHidden(), main.isHidden()]).toEqual([false, true]);
    // Removing a screen that is not showing must leave the active one alone.
    main.destroy();
    expect(root.getActiveItem()).toBe(login);
  });

  it('carries one platform look at a time', () => {
    const root = Viewport.mount(scratch);
    root.setPlatformLook('android');
    // Setting a look has to take away the class of the previous one, or the styles of both
    // platforms would apply together.
    root.setPlatformLook('ios');
    expect([...root.el.classList].filter((cls) => cls.startsWith('tk-platform-'))).toEqual([
      'tk-platform-ios',
    ]);
  });
});
