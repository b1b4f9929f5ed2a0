/*
 * Checks how a push registration settles and how push events reach a global handler named by a
 * dotted string. For the native service a test starts register, lets pending promises run with
 * settle, and then fires plug-in events into the listeners the service has left in the fake
 * plug-in. installHandler puts the receiving object on globalThis and returns the array it fills,
 * and afterEach takes that object away again. The web service is checked for its fixed refusal,
 * and the fake service for recording, answering and delivering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushNotifications } from '../../../src/platform/testing';
import { NativePushNotifications } from '../../../src/platform/NativePushNotifications';
import { WebPushNotifications } from '../../../src/platform/WebPushNotifications';

type Listener = (value: unknown) => void;

/** Capacitor's push plug-in as far as the native service uses it; the test fires its events. */
class FakeCapacitorPush {
  /**
   * A test changes this before calling register, as requestPermissions reads it at call time.
   */
  permission = 'granted';
  registerCount = 0;
  /**
   * Holds one listener per event name; a second registration for the same name replaces the first.
   */
  readonly listeners = new Map<string, Listener>();

  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: this.permission };
  }

  async addListener(eventName: string, listener: Listener): Promise<{ remove(): Promise<void> }> {
    this.listeners.set(eventName, listener);
    return { remove: async () => undefined };
  }

  async register(): Promise<void> {
    this.registerCount += 1;
  }

  fire(eventName: string, value: unknown): void {
    const listener = this.listeners.get(eventName);
    // Throwing here makes a test fail visibly when the service has not subscribed yet or uses
    // another event name, instead of passing with no effect.
    if (!listener) throw new Error(`nobody listens to ${eventName}`);
    listener(value);
  }
}

async function settle(): Promise<void> {
  // register goes through several awaits before it has subscribed and registered. Ten microtask
  // turns let that chain finish without real time passing; firing an event earlier would find no
  // listener.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/** A global handler the service calls by name. */
function installHandler(): unknown[] {
  const events: unknown[] = [];
  (globalThis as { app?: unknown }).app = {
    received: events,
    // The handler reaches its array through this, so the service must call it as a method of app.
    // Calling the bare function would lose the receiver and throw.
    onEvent(this: { received: unknown[] }, event: unknown) {
      this.received.push(event);
    },
  };
  return events;
}

const ANDROID = { senderID: '482901736554', ecb: 'app.onEvent' };
/**
 * These options have no senderID, while the Android ones do. The tests tell the service nothing
 * else about the platform, so the shape of the options decides which event form it delivers.
 */
const IOS = { badge: 'true', sound: 'true', alert: 'true', ecb: 'app.onEvent' } as const;

function nativeWith(capacitor: FakeCapacitorPush): NativePushNotifications {
  return new NativePushNotifications(
    capacitor as unknown as ConstructorParameters<typeof NativePushNotifications>[0],
  );
}

afterEach(() => {
  // Without this the handler of an earlier test would still be found by the test that expects none
  // to exist.
  delete (globalThis as { app?: unknown }).app;
  vi.restoreAllMocks();
});

describe('WebPushNotifications', () => {
  it('fails clearly: a browser has no push service', async () => {
    const result = await new WebPushNotifications().register(ANDROID);
    expect(result).toEqual({
      registered: false,
      error: 'Push notifications are not available in a web browser.',
    });
  });
});

describe('NativePushNotifications', () => {
  // The first column is just a label for the test name. The third lists what the handler must
  // receive: an Android registration also produces a registered event, an iOS one produces
  // nothing.
  it.each([
    ['android', ANDROID, [{ event: 'registered', regid: 'TOKEN' }]],
    ['ios', IOS, []],
  ])(
    'on %s resolves with the token; Android also gets it as an event',
    async (_name, options, events) => {
      const received = installHandler();
      const capacitor = new FakeCapacitorPush();
      // Not awaited here: the promise settles only once the registration event is fired below, so
      // awaiting it now would hang.
      const result = nativeWith(capacitor).register(options);
      await settle();
      expect(capacitor.registerCount).toBe(1);
      capacitor.fire('registration', { value: 'TOKEN' });
      expect(await result).toEqual({ registered: true, token: 'TOKEN' });
      expect(received).toEqual(events);
    },
  );

  it('a registration error resolves as a failure', async () => {
    const capacitor = new FakeCapacitorPush();
    const result = nativeWith(capacitor).register(ANDROID);
    await settle();
    // The failure comes as an event after register itself has succeeded, and the promise resolves
    // with it rather than rejecting.
    capacitor.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await result).toEqual({ registered: false, error: 'SERVICE_NOT_AVAILABLE' });
  });

  it('a refused permission resolves as a failure and registers nothing', async () => {
    const capacitor = new FakeCapacitorPush();
    capacitor.permission = 'denied';
    expect(await nativeWith(capacitor).register(IOS)).toEqual({
      registered: false,
      error: 'Push notification permission denied',
    });
    // Shows the order inside the service: permission is settled before the plug-in is asked to
    // register.
    expect(capacitor.registerCount).toBe(0);
  });

  it('a plug-in that throws resolves as a failure', async () => {
    const capacitor = new FakeCapacitorPush();
    // Replaces the method on this one instance. The service must turn the rejection into a result
    // carrying the error's message.
    capacitor.register = () => Promise.reject(new Error('not implemented'));
    expect(await nativeWith(capacitor).register(IOS)).toEqual({
      registered: false,
      error: 'not implemented',
    });
  });

  it('registers once: a second call gives the same answer', async () => {
    const capacitor = new FakeCapacitorPush();
    const service = nativeWith(capacitor);
    const first = service.register(IOS);
    await settle();
    capacitor.fire('registration', { value: 'T' });
    // toBe compares identity, so both calls must yield the very same result object. No second
    // registration event is fired, so a call that registered anew would never settle.
    expect(await service.register(IOS)).toBe(await first);
    expect(capacitor.registerCount).toBe(1);
  });

  // The body and data.message differ on purpose: Android events pass the data on whole, while iOS
  // events take the alert text from the body.
  const notification = {
    id: '1',
    body: 'CPU high',
    data: { alarmid: 'AB-1', message: 'CPU <high>', msgcnt: '3' },
  };

  // On iOS the foreground flag separates the two events: 1 for a notification received while the
  // app runs, 0 for one the user tapped. On Android both give the same message event.
  it.each([
    [
      'android',
      ANDROID,
      'pushNotificationReceived',
      { event: 'message', payload: { alarmid: 'AB-1', message: 'CPU <high>', msgcnt: '3' } },
    ],
    [
      'android',
      ANDROID,
      'pushNotificationActionPerformed',
      { event: 'message', payload: { alarmid: 'AB-1', message: 'CPU <high>', msgcnt: '3' } },
    ],
    [
      'ios',
      IOS,
      'pushNotificationReceived',
      { event: 'notification', alarmid: 'AB-1', alert: 'CPU high', foreground: '1' },
    ],
    [
      'ios',
      IOS,
      'pushNotificationActionPerformed',
      { event: 'notification', alarmid: 'AB-1', alert: 'CPU high', foreground: '0' },
    ],
  ])('on %s a %s reaches the named handler', async (_name, options, eventName, expected) => {
    const received = installHandler();
    const capacitor = new FakeCapacitorPush();
    // The registration event is never fired in this test, so the promise stays pending and is
    // deliberately not awaited. Push events must be delivered even so.
    void nativeWith(capacitor).register(options);
    await settle();
    // A received event is the notification itself; an action event wraps it in an object together
    // with the action's id.
    capacitor.fire(
      eventName,
      eventName === 'pushNotificationReceived' ? notification : { actionId: 'tap', notification },
    );
    expect(received).toEqual([expected]);
  });

  it('an event for a handler that does not exist is logged and dropped', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    const capacitor = new FakeCapacitorPush();
    void nativeWith(capacitor).register(ANDROID);
    await settle();
    capacitor.fire('pushNotificationReceived', notification);
    // Firing must not throw, and the one line logged names the missing handler but none of the
    // notification's content.
    expect(lines).toEqual(['Push event dropped: no handler app.onEvent']);
  });
});

describe('FakePushNotifications', () => {
  it('records registrations, answers them and delivers to the named handler', async () => {
    const received = installHandler();
    const push = new FakePushNotifications();
    const result = push.register(ANDROID);
    // register must come first, since the answer goes to a registration that is waiting.
    push.answer({ registered: true, token: 'T' });
    expect(await result).toEqual({ registered: true, token: 'T' });
    // The true result tells the test that the handler named in the registration was found.
    expect(push.deliver({ event: 'message' })).toBe(true);
    expect(received).toEqual([{ event: 'message' }]);
    expect(push.registrations).toEqual([ANDROID]);
  });
});
