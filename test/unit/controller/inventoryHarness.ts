// The inventory controllers under test: a started application with fake device services, a
// transport that records requests and answers by hand, fake timers, and a stand-in frame.
import { vi } from 'vitest';
import { Data } from '../../../src/app/controller/Data';
import { Groups as GroupsController } from '../../../src/app/controller/Groups';
import type { Alarms as AlarmsStore, AlarmsStoreConfig } from '../../../src/app/store/Alarms';
import { Groups as GroupsStore } from '../../../src/app/store/Groups';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { ErrorUtils } from '../../../src/app/util/ErrorUtils';
import type { AppServices } from '../../../src/app/util/Services';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { ZVList } from '../../../src/app/widgets/ZVList';
import type { PortalReply } from '../../../src/platform';
import {
  FakeDeviceShell,
  FakeJsonpTransport,
  FakeTimers,
  MemoryKeyValueStore,
} from '../../../src/platform/testing';
import { AlarmDetail as AlarmDetailController } from '../../../src/app/controller/AlarmDetail';
import { Alarms as AlarmsController } from '../../../src/app/controller/Alarms';
import {
  Application,
  BusyOverlay,
  ComponentQuery,
  type ControllerClass,
  Model,
  Msg,
  NavigationView,
  Store,
  type StoreClass,
  type ViewClass,
  Viewport,
} from '../../../src/toolkit';
import { resetAppConfig } from '../support/appConfig';
import { attachAfterLogin } from '../../../src/app/controller/afterLogin';

/** The navigation frame as the inventory sees it. */
export class FakeMain extends NavigationView {
  static override xtype = 'zvmainview';
  period = 30000;

  getPollingIntervalDuration(): number {
    return this.period;
  }
}

/** A group object as the portal sends it: every number a text. */
export function group(id: number | string, parent: number | string, fields: object = {}) {
  return {
    name: `Group ${id}`,
    grp_id: String(id),
    grp_type: '1',
    pgrp_id: String(parent),
    priority: '0',
    severity: '0',
    maintenance: 'false',
    totalAlarms: '0',
    numGroups: '0',
    numMembers: '0',
    numDescendants: '0',
    description: '',
    ...fields,
  } as Record<string, unknown>;
}

/** A `groups` reply holding group 0 with these children. */
export function treeReply(children: unknown, totalAlarms: unknown = '12'): PortalReply {
  return {
    success: true,
    msg: '',
    data: {
      group: [{ ...group(0, ''), totalAlarms, group: children }],
      canAckAlarms: 'true',
      canAcceptAlarms: 'false',
      canAssignAlarms: 'true',
    },
  };
}

export interface Harness {
  application: Application<AppServices>;
  data: Data;
  groups: GroupsController;
  transport: FakeJsonpTransport;
  timers: FakeTimers;
  keyValueStore: MemoryKeyValueStore;
  shell: FakeDeviceShell;
  mainView: FakeMain;
  viewport: Viewport;
  alerts: Array<[string, string]>;
  errors: Array<[string, unknown]>;
  teardown(): void;
}

export interface HarnessOptions {
  controllers?: Array<readonly [string, ControllerClass<AppServices>]>;
  views?: Array<readonly [string, ViewClass]>;
  stores?: Array<readonly [string, StoreClass]>;
  stored?: Record<string, string>;
  /** Leave the frame out of the root (the login screen shows). */
  loginScreen?: boolean;
}

export function makeHarness(options: HarnessOptions = {}): Harness {
  ZVList.setPlatform('ios');
  resetAppConfig();
  AppVersion.setVksVersion('8.4.1');
  const transport = new FakeJsonpTransport();
  const timers = new FakeTimers({ now: 1_700_000_000_000 });
  const keyValueStore = new MemoryKeyValueStore({
    alarmID: '',
    loggedIn: 'false',
    ...options.stored,
  });
  const shell = new FakeDeviceShell({ platform: 'android' });
  const services = {
    transport,
    timers,
    keyValueStore,
    deviceShell: shell,
  } as unknown as AppServices;
  const alerts: Array<[string, string]> = [];
  const errors: Array<[string, unknown]> = [];
  vi.spyOn(Msg, 'alert').mockImplementation((title: string, message: string) => {
    alerts.push([title, message]);
  });
  vi.spyOn(ErrorUtils, 'handleError').mockImplementation((title: string, msg?: unknown) => {
    errors.push([title, msg]);
  });

  const application = new Application<AppServices>({
    name: 'ZV',
    services,
    views: [['Groups', GroupsView], ...(options.views ?? [])],
    stores: [['Groups', GroupsStore as unknown as StoreClass], ...(options.stores ?? [])],
    controllers: [['Data', Data], ['Groups', GroupsController], ...(options.controllers ?? [])],
  });
  application.start();
  attachAfterLogin(application);
  const viewport = Viewport.mount();
  const login = new LoginScreen();
  viewport.add(login);
  const mainView = new FakeMain();
  viewport.add(mainView);
  if (options.loginScreen) viewport.setActiveItem(login);

  return {
    application,
    data: application.getController(Data) as Data,
    groups: application.getController(GroupsController) as GroupsController,
    transport,
    timers,
    keyValueStore,
    shell,
    mainView,
    viewport,
    alerts,
    errors,
    teardown() {
      application.getController(Data)?.clearIntervals();
      application.destroy();
      viewport.destroy();
      BusyOverlay.hide('app');
      resetAppConfig();
      ZVList.setPlatform('web');
      if (ComponentQuery.query('*').length > 0) throw new Error('A component outlived its test');
    },
  };
}

/** The login screen the frame replaces. */
export class LoginScreen extends NavigationView {
  static override xtype = 'zvloginview';
}

/** A controller that records the notification road being taken. */
/** Stands in for the alarm store: remembers how it was made, set up and loaded. */
export class FakeAlarmsStore extends Store {
  static made: FakeAlarmsStore[] = [];
  loads = 0;
  constructor(readonly config: { storeId?: string; name?: string; allalarmsbtn?: boolean }) {
    super({
      model: Model,
      storeId: config.storeId,
      params: [
        ['action', 'getalarms'],
        ['alarmsfor', 'group'],
        ['grpid', 0],
        ['csid', 0],
      ],
    });
    if (!config.storeId) FakeAlarmsStore.made.push(this);
  }
  override load(): void {
    this.loads += 1;
  }
  /** The filter the creator set. */
  filter(): Record<string, unknown> {
    return Object.fromEntries(this.getParams().slice(1));
  }
}

/** The stores whose first load reached the Alarms controller. */
export const firstLoads: unknown[] = [];

// Opens a list as the real list control does: the store made, its filter set, its first load heard.
export class FakeAlarmsController extends AlarmsController {
  override onAlarmStoreLoadCreateAlarmView = (store: unknown): void => {
    firstLoads.push(store);
  };

  override openAlarmList(config: AlarmsStoreConfig, setUp?: (store: AlarmsStore) => void): void {
    const store = new FakeAlarmsStore(config);
    setUp?.(store as unknown as AlarmsStore);
    store.on('load', this.onAlarmStoreLoadCreateAlarmView);
    store.load();
  }
}

/** The AlarmDetail controller with the notification road noted instead of taken. */
export function alarmDetailController(log: string[]): ControllerClass<AppServices> {
  return class extends AlarmDetailController {
    override onNotificationCallback(): void {
      log.push('onNotificationCallback');
    }
  };
}
