// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type JsonpTransport } from '../../src/platform';
import {
  FakeDeviceShell,
  FakePushNotifications,
  FakeTimers,
  MemoryCredentialStore,
  MemoryKeyValueStore,
} from '../../src/platform/testing';
import { ComponentQuery, Msg, Viewport } from '../../src/toolkit';
import { createApplication, onUpdated, type ZVApplication } from '../../src/Application';
import type { AfterLoginSlot } from '../../src/app/controller/AfterLoginSlot';
import { Data } from '../../src/app/controller/Data';
import { LOC_LOGIN_STORAGE_NAME } from '../../src/app/store/LocLogin';
import { AppConfig } from '../../src/app/util/AppConfig';
import { Services, type AppServices } from '../../src/app/util/Services';

let services: AppServices;
let application: ZVApplication | undefined;
const defaultServer = AppConfig.getBaseServer();

function start(address: string): ZVApplication {
  history.replaceState(null, '', address);
  application = createApplication(services);
  application.start();
  return application;
}

function pressDialogButton(label: string): void {
  const button = [
    ...document.querySelectorAll<HTMLButtonElement>('[role=alertdialog] button'),
  ].find((candidate) => candidate.textContent === label);
  if (!button) throw new Error(`No dialog button "${label}"`);
  button.click();
}

beforeEach(() => {
  const keyValueStore = new MemoryKeyValueStore();
  const transport: JsonpTransport = { request: () => ({ dispose: () => undefined }) };
  services = {
    transport,
    timers: new FakeTimers(),
    keyValueStore,
    credentialStore: new MemoryCredentialStore(),
    deviceShell: new FakeDeviceShell(),
    zvAuth: { loginWithBadCert: async () => undefined },
    push: new FakePushNotifications(),
  };
  Services.install(services);
  document.body.replaceChildren();
  const indicator = document.createElement('div');
  indicator.id = 'appLoadingIndicator';
  document.body.append(indicator);
  Viewport.mount();
});

afterEach(() => {
  application?.destroy();
  application = undefined;
  for (const component of ComponentQuery.query('*')) component.destroy();
  AppConfig.setBaseServer(defaultServer);
});

describe('launch', () => {
  it('removes the indicator, keeps the start-up alarm and shows the login screen', () => {
    services.keyValueStore.setItem('loggedIn', 'true');
    start('/?id=123');
    expect(document.getElementById('appLoadingIndicator')).toBeNull();
    expect(services.keyValueStore.getItem('alarmID')).toBe('123');
    expect(services.keyValueStore.getItem('loggedIn')).toBe('false');
    expect(Viewport.get()?.getActiveItem()?.xtype).toBe('zvloginview');
  });

  it('drops an alarm identifier left by an earlier run when started without one', () => {
    services.keyValueStore.setItem('alarmID', '77');
    start('/');
    expect(services.keyValueStore.getItem('alarmID')).toBe('');
  });

  it.each([
    [
      'with an alarm identifier, the saved server becomes the portal server',
      '/?id=9',
      'saved:8080',
    ],
    ['without one, the portal server stays as it is', '/', defaultServer],
  ])('%s', (_case, address, expected) => {
    services.keyValueStore.setItem(
      LOC_LOGIN_STORAGE_NAME,
      JSON.stringify([{ id: 'a', server: 'saved:8080', user: 'u' }]),
    );
    start(address);
    expect(AppConfig.getBaseServer()).toBe(expected);
  });

  it('leaves the portal server alone when the saved login holds only a registration', () => {
    services.keyValueStore.setItem(
      LOC_LOGIN_STORAGE_NAME,
      JSON.stringify([{ id: 'a', regid: 'r' }]),
    );
    start('/?id=9');
    expect(AppConfig.getBaseServer()).toBe(defaultServer);
  });

  it('creates the controllers in their defined order, reachable by full class name', () => {
    const app = start('/');
    expect(app.getControllerNames().slice(0, 3)).toEqual([
      'ZV.app.controller.Login',
      'ZV.app.controller.Data',
      'ZV.app.controller.Main',
    ]);
    expect(app.getControllerByName('ZV.app.controller.Login')).toBe(
      app.getControllerByName('Login'),
    );
  });
});

describe('the after-login halves', () => {
  /** The controllers that keep an after-login half, by full class name, and whether it is there. */
  function halves(app: ZVApplication): Record<string, boolean> {
    return Object.fromEntries(
      app.getControllerNames().flatMap((name) => {
        const slot = (app.getControllerByName(name) as { afterLogin?: AfterLoginSlot<unknown> })
          .afterLogin;
        return slot ? [[name, slot.current !== undefined]] : [];
      }),
    );
  }

  it('come to every controller that keeps one when the screens are loaded, not before', async () => {
    const app = start('/');
    const before = halves(app);
    expect(Object.keys(before)).toHaveLength(app.getControllerNames().length);
    expect(Object.values(before).every((there) => !there)).toBe(true);
    // An after-login operation before the chunk is a fault, and says whose.
    expect(() => app.getController(Data)?.getInitialData()).toThrow(/^Data: /);
    await app.loadViews();
    expect(Object.values(halves(app)).every((there) => there)).toBe(true);
    expect(app.getViewClass('Main')).toBeDefined();
  });
});

describe('onUpdated', () => {
  it.each([
    ['Yes', 1],
    ['No', 0],
  ])('answering %s restarts the app %i time(s)', async (answer, restarts) => {
    const app = start('/');
    onUpdated(app);
    expect(document.querySelector('[role=alertdialog]')?.textContent).toContain(
      'This application has just successfully been updated to the latest version. Reload now?',
    );
    pressDialogButton(answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((services.deviceShell as FakeDeviceShell).restartCount).toBe(restarts);
    expect(Msg.isShowing()).toBe(false);
  });
});
