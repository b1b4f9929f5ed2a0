/*
 * Runs PushUtil over fake platform parts and checks what it registers, how it passes on the
 * plug-in's answer and what it does with delivered events. makeWorld builds one app over the fakes
 * and collects controller calls and console lines in two arrays. startUp then runs the start-up
 * steps, after which a test answers the registration or delivers an event and compares the arrays
 * and the stored keys. The app also sits on globalThis while a test runs, so the cleanup after
 * each test has to remove it along with the console spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PushControllers, PushUtil, SENDER_ID, type PushDevice } from '../../src/PushUtil';
import { type PushPlugin } from '../../src/platform';
import {
  FakeDeviceShell,
  FakePushNotifications,
  MemoryKeyValueStore,
} from '../../src/platform/testing';

/** Lets resolved promises run their callbacks. */
async function settle(): Promise<void> {
  // Each await gives up one turn, so callbacks that queue further callbacks get to run too. A
  // promise chain much longer than five steps would need more turns, or the expectations would run
  // before it ends.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

interface World {
  app: PushUtil;
  push: FakePushNotifications;
  shell: FakeDeviceShell;
  keyValueStore: MemoryKeyValueStore;
  /** What the controllers were called with, in order. */
  calls: string[];
  logs: string[];
}

/**
 * Options left out give an Android device, an empty store and the fake plug-in. With a pushPlugin
 * of its own, a test has to look at logs and calls, as the returned `push` is then not connected
 * to the app.
 */
function makeWorld(
  options: {
    device?: PushDevice | null;
    stored?: Record<string, string>;
    pushPlugin?: PushPlugin;
  } = {},
): World {
  const push = new FakePushNotifications();
  const shell = new FakeDeviceShell();
  const keyValueStore = new MemoryKeyValueStore(options.stored);
  const calls: string[] = [];
  const logs: string[] = [];
  // Console lines are collected and not printed. Only the first argument of a call is kept, turned
  // into text, so a log call with several arguments would lose the rest.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
  const controllers: Record<string, unknown> = {
    Login: {
      onRegistrationCallback: (regId: string) => calls.push(`onRegistrationCallback ${regId}`),
      onErrorCallback: (error: string) => calls.push(`onErrorCallback ${error}`),
    },
    AlarmDetail: {
      // The keys are read back as onNotificationCallback would.
      onNotificationCallback: () =>
        calls.push(
          `onNotificationCallback ${keyValueStore.getItem('alarmID')} / ${keyValueStore.getItem('message')}`,
        ),
    },
  };
  // `device: null` stands for missing device information and reaches the app as undefined, while
  // leaving the option out means Android. The two cases must stay apart, hence the comparison with
  // null before the `??`.
  const app = new PushUtil({
    pushPlugin: options.pushPlugin ?? push,
    deviceShell: shell,
    device: options.device === null ? undefined : (options.device ?? { platform: 'android' }),
    keyValueStore,
    getControllers: () =>
      ({ login: controllers.Login, alarmDetail: controllers.AlarmDetail }) as PushControllers,
  });
  // Registrations carry their event callback as text, 'app.onNotification' or
  // 'app.onNotificationAPN', so the app has to be reachable under the global name `app`.
  (globalThis as { app?: PushUtil }).app = app;
  return { app, push, shell, keyValueStore, calls, logs };
}

/** Start-up as the boot runs it: the Login set-up, then launch, then device-ready. */
function startUp(world: World): void {
  world.app.initialize();
  world.app.onLaunched();
  world.shell.fireReady();
}

afterEach(() => {
  delete (globalThis as { app?: PushUtil }).app;
  vi.restoreAllMocks();
});

describe('PushUtil: registration', () => {
  it.each([
    ['device-ready after launch', ['launch', 'ready']],
    ['device-ready before launch', ['ready', 'launch']],
  ])('registers once %s, never before launch has run', (_name, order) => {
    const world = makeWorld();
    world.app.initialize();
    // The count is checked before each step, so it must still be 0 after the first one, whichever
    // that was. In the second row device-ready comes first and has to be remembered until launch
    // has run.
    for (const step of order) {
      expect(world.push.registrations).toHaveLength(0);
      if (step === 'launch') world.app.onLaunched();
      else world.shell.fireReady();
    }
    expect(world.push.registrations).toHaveLength(1);
  });

  it('waits for device-ready: nothing registers at initialize or launch alone', () => {
    const world = makeWorld();
    world.app.initialize();
    world.app.onLaunched();
    expect(world.push.registrations).toHaveLength(0);
  });

  it('registers once per run, however often device-ready is reported', () => {
    const world = makeWorld();
    startUp(world);
    // Both calls come after a complete start-up, which has already registered once, and neither
    // may add a second registration.
    world.app.onDeviceReady();
    world.app.registerForPushNotifications();
    expect(world.push.registrations).toHaveLength(1);
    expect(world.app.pushNotification).toBe(world.push);
  });

  it.each([
    ['android', 'android'],
    ['Android', 'android'],
    ['amazon-fireos', 'android'],
    ['ios', 'ios'],
    ['iOS', 'ios'],
    ['windows', 'ios'],
  ])('platform name %s takes the %s road', (platform, road) => {
    // Upper and lower case make no difference to the choice. A name that is neither Android nor
    // Fire OS takes the iOS road, as 'windows' shows.
    const world = makeWorld({ device: { platform } });
    startUp(world);
    // Comparing the whole array also proves that there is exactly one registration. The iOS flags
    // are the text 'true', not booleans.
    expect(world.push.registrations).toEqual([
      road === 'android'
        ? { senderID: SENDER_ID, ecb: 'app.onNotification' }
        : { badge: 'true', sound: 'true', alert: 'true', ecb: 'app.onNotificationAPN' },
    ]);
    expect(world.logs).toContain(`device is: ${JSON.stringify({ platform })}`);
  });

  it('the sender identifier is 12 decimal digits', () => {
    expect(SENDER_ID).toMatch(/^\d{12}$/);
  });

  it('registers nothing without device information', () => {
    const world = makeWorld({ device: null });
    startUp(world);
    expect(world.push.registrations).toHaveLength(0);
    expect(world.logs).toContain('no device');
  });

  it.each([
    ['android', { registered: true, token: 'REG-1' } as const, []],
    ['ios', { registered: true, token: 'TOKEN-1' } as const, ['onRegistrationCallback TOKEN-1']],
    [
      'android',
      { registered: false, error: 'SERVICE_NOT_AVAILABLE' } as const,
      ['onErrorCallback SERVICE_NOT_AVAILABLE'],
    ],
    ['ios', { registered: false, error: 'no APNs' } as const, ['onErrorCallback no APNs']],
  ])('on %s the answer %o reaches Login as %o', async (platform, answer, expected) => {
    const world = makeWorld({ device: { platform } });
    startUp(world);
    world.push.answer(answer);
    // The answer travels through promise callbacks. The wait matters most for the Android success
    // row, which expects no call: without it a wrong call would come too late to be noticed.
    await settle();
    // Android's identifier comes later as a "registered" event.
    expect(world.calls).toEqual(expected);
  });

  it('an error on the way is logged, nothing else happens', async () => {
    const world = makeWorld({
      pushPlugin: { register: () => Promise.reject(new Error('bridge gone')) },
    });
    startUp(world);
    await settle();
    expect(world.logs).toContain('Error description: bridge gone\n\n');
    expect(world.calls).toEqual([]);
  });

  it('an error thrown at once is caught and logged', () => {
    const world = makeWorld({
      pushPlugin: {
        // This throws before any promise exists, so a rejection handler alone would not see it.
        // The test above covers the rejected promise.
        register: () => {
          throw new Error('no plug-in');
        },
      },
    });
    expect(() => startUp(world)).not.toThrow();
    // Other lines, such as the one naming the device, may be logged as well, and arrayContaining
    // does not check the order.
    expect(world.logs).toEqual(
      expect.arrayContaining([
        'There was an error on this page.\n\n',
        'Error description: no plug-in\n\n',
      ]),
    );
  });
});

describe('PushUtil: Android and Fire OS events', () => {
  let world: World;

  beforeEach(() => {
    // The old values let a test tell a key that was left alone ('OLD') from one overwritten with
    // an empty text.
    world = makeWorld({ stored: { alarmID: 'OLD', message: 'old text' } });
    startUp(world);
  });

  it('a "registered" event hands its identifier to Login; an empty one is ignored', () => {
    // The empty identifier goes first. If it got through, calls would hold two entries, the first
    // ending in a blank.
    world.push.deliver({ event: 'registered', regid: '' });
    world.push.deliver({ event: 'registered', regid: 'APA91-xyz' });
    expect(world.calls).toEqual(['onRegistrationCallback APA91-xyz']);
  });

  it('a message stores its alarm and text, then opens it; each message overwrites both', () => {
    world.push.deliver({
      event: 'message',
      payload: { alarmid: 'AB-1', message: 'CPU <high>', msgcnt: 1 },
    });
    world.push.deliver({ event: 'message', payload: { alarmid: 'CD-2', message: 'Disk full' } });
    // The fake controller reads the keys at the moment it is called, so these entries prove that
    // both were stored before the alarm was opened.
    expect(world.calls).toEqual([
      'onNotificationCallback AB-1 / CPU <high>',
      'onNotificationCallback CD-2 / Disk full',
    ]);
    expect(world.keyValueStore.getItem('alarmID')).toBe('CD-2');
  });

  it('a message without identifier or text stores empty texts', () => {
    world.app.onNotification({ event: 'message', payload: {} });
    // Two blanks before the slash are right: the stored identifier between them is empty. Missing
    // fields must not leave 'OLD' behind or show up as 'undefined'.
    expect(world.calls).toEqual(['onNotificationCallback  / ']);
  });

  it.each(['error', 'other'])('an "%s" event does nothing', (event) => {
    world.app.onNotification({ event, payload: { alarmid: 'X', message: 'y' } });
    expect(world.calls).toEqual([]);
    expect(world.keyValueStore.getItem('alarmID')).toBe('OLD');
  });
});

describe('PushUtil: iOS events', () => {
  let world: World;

  beforeEach(() => {
    world = makeWorld({ device: { platform: 'ios' }, stored: { alarmID: 'OLD' } });
    startUp(world);
  });

  // The mark is text: '1' means the app is in the foreground, and then nothing is stored or
  // opened. Both '0' and a missing mark count as background.
  it.each([
    ['in the background', '0', ['onNotificationCallback AB-1 / CPU high'], 'AB-1'],
    ['without the mark', undefined, ['onNotificationCallback AB-1 / CPU high'], 'AB-1'],
    ['in the foreground', '1', [], 'OLD'],
  ])('a notification %s', (_name, foreground, calls, stored) => {
    world.push.deliver({ event: 'notification', alarmid: 'AB-1', alert: 'CPU high', foreground });
    expect(world.calls).toEqual(calls);
    expect(world.keyValueStore.getItem('alarmID')).toBe(stored);
  });
});
