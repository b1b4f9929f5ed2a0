// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Disposable } from '../../../src/platform/Disposable';
import { MemoryKeyValueStore } from '../../../src/platform/MemoryKeyValueStore';
import { detectPlatform, WebDeviceShell } from '../../../src/platform/WebDeviceShell';

/**
 * Contains both Linux and Android, so detection has to look for Android before it settles on
 * Linux.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Contains "like Mac OS X", so the iPhone has to be recognised before the desktop Mac OS.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

describe('detectPlatform', () => {
  // Several rows hold more than one system's name: the iPad and iPod strings also mention Mac OS
  // X. A string that matches nothing counts as a desktop of unknown system.
  it.each([
    [ANDROID, 'android', 'Android'],
    [IPHONE, 'ios', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios', 'iOS'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios', 'iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 'desktop', 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Safari/605.1.15', 'desktop', 'Mac OS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 'desktop', 'Linux'],
    ['Mozilla/5.0 (X11; CrOS x86_64 15633.0.0) Chrome/126.0', 'desktop', 'Chrome OS'],
    ['', 'desktop', 'Unknown'],
  ])('%s', (userAgent, platform, osName) => {
    expect(detectPlatform(userAgent)).toEqual({ platform, osName });
  });
});

describe('WebDeviceShell', () => {
  // The tests in this file share one window. A listener left behind would also react to the
  // popstate events of later tests, so handles are collected here and disposed after each one.
  const owned: Disposable[] = [];
  beforeEach(() => {
    // Removes a trap state left on the current history entry by an earlier test.
    history.replaceState(null, '');
  });
  afterEach(() => {
    // splice(0) empties the list while handing out its items, so no handle is disposed again after
    // the next test.
    for (const handle of owned.splice(0)) handle.dispose();
  });

  const popBack = () => {
    // What the browser does on Back from the trap: the start entry's state, then popstate.
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };

  it('makes one device id and keeps it in the key-value store', () => {
    const keyValueStore = new MemoryKeyValueStore();
    const id = new WebDeviceShell({ keyValueStore, userAgent: IPHONE }).deviceId();
    // The form of a random UUID: the third group starts with the version digit 4, and the fourth
    // with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second shell on the same store must read the saved id instead of making a new one. The
    // check after it shows that the id is all that was stored.
    expect(new WebDeviceShell({ keyValueStore, userAgent: IPHONE }).deviceId()).toBe(id);
    expect(Object.values(keyValueStore.entries())).toEqual([id]);
  });

  it('on Android runs every back listener in registration order on Back, and re-arms the trap', () => {
    const shell = new WebDeviceShell({
      keyValueStore: new MemoryKeyValueStore(),
      userAgent: ANDROID,
    });
    const calls: string[] = [];
    // The spy has to be set before the first registration, as that is the moment the trap is
    // pushed.
    const pushState = vi.spyOn(history, 'pushState');
    owned.push(shell.onBackButton(() => calls.push('login quit')));
    owned.push(shell.onBackButton(() => calls.push('main')));
    // Two listeners share one trap, so the second registration pushes nothing.
    expect(pushState).toHaveBeenCalledTimes(1);
    popBack();
    popBack();
    expect(calls).toEqual(['login quit', 'main', 'login quit', 'main']);
    // One push for the first registration and one after each of the two presses: 1 + 2 = 3.
    // Without the new push the next Back would leave the page.
    expect(pushState).toHaveBeenCalledTimes(3);
  });

  it('stops running a disposed listener and releases popstate when none is left', () => {
    const shell = new WebDeviceShell({
      keyValueStore: new MemoryKeyValueStore(),
      userAgent: ANDROID,
    });
    const first = vi.fn();
    const second = vi.fn();
    const removeListener = vi.spyOn(window, 'removeEventListener');
    const handle = shell.onBackButton(first);
    const other = shell.onBackButton(second);
    // Disposing one of two listeners must not release popstate, since the other still needs it.
    handle.dispose();
    popBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    other.dispose();
    expect(removeListener).toHaveBeenCalledWith('popstate', expect.any(Function));
    // With the last handle gone a further Back runs nothing, so the count of second stays at 1.
    popBack();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ignores a forward step onto the trap', () => {
    const shell = new WebDeviceShell({
      keyValueStore: new MemoryKeyValueStore(),
      userAgent: ANDROID,
    });
    const listener = vi.fn();
    owned.push(shell.onBackButton(listener));
    // The state of the event tells the direction: arriving at the trap's own entry means the user
    // went forward, while Back arrives at the start entry, whose state is null.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { zvBackTrap: true } }));
    expect(listener).not.toHaveBeenCalled();
  });

  it('sets no trap away from Android', () => {
    const pushState = vi.spyOn(history, 'pushState');
    const shell = new WebDeviceShell({
      keyValueStore: new MemoryKeyValueStore(),
      userAgent: IPHONE,
    });
    const listener = vi.fn();
    owned.push(shell.onBackButton(listener));
    // The popstate event is sent all the same, to show that the shell does not listen for it on
    // iOS.
    popBack();
    expect(pushState).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('quits by going back past its entries, or answers false when it is the first page', () => {
    // Replaced with an empty function so that quit does not really navigate the test window.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const length = vi.spyOn(history, 'length', 'get');
    // A history of length 1 has no earlier page to go to, so quit can do nothing and says so.
    length.mockReturnValue(1);
    expect(
      new WebDeviceShell({ keyValueStore: new MemoryKeyValueStore(), userAgent: ANDROID }).quit(),
    ).toBe(false);
    length.mockReturnValue(3);
    const shell = new WebDeviceShell({
      keyValueStore: new MemoryKeyValueStore(),
      userAgent: ANDROID,
    });
    // Registering a listener pushes the trap, which adds an entry that quit has to step over as
    // well.
    owned.push(shell.onBackButton(() => undefined));
    expect(shell.quit()).toBe(true);
    // Two steps back leave both the trap and the start entry below it.
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('fires onReady once, after the call, and not when cancelled', async () => {
    const shell = new WebDeviceShell({
      keyValueStore: new MemoryKeyValueStore(),
      userAgent: ANDROID,
    });
    const ready = vi.fn();
    const cancelled = vi.fn();
    shell.onReady(ready);
    // Disposed before the current turn ends, and so before the callback is due.
    shell.onReady(cancelled).dispose();
    expect(ready).not.toHaveBeenCalled();
    // One microtask turn is enough on a page that has loaded. The check before it shows that the
    // callback does not run inside onReady itself.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('while the page loads, waits for DOMContentLoaded', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const shell = new WebDeviceShell({ keyValueStore: new MemoryKeyValueStore() });
    const ready = vi.fn();
    shell.onReady(ready);
    // Lets the microtask of the loaded case pass, to show that this path is not taken while the
    // page is loading.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // The second event shows that the callback runs once however often the event comes.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('opens the system browser in a new window without an opener', () => {
    // With noopener the browser returns null from open even on success, so the shell must not use
    // the result as a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebDeviceShell({ keyValueStore: new MemoryKeyValueStore() }).openInSystemBrowser(
      'http://help/x',
    );
    expect(open).toHaveBeenCalledWith('http://help/x', '_blank', 'noopener,noreferrer');
  });
});
