// The single-alarm actions and the assign-to pop-up under test: a started application with the
// real Alarms, AlarmDetail and AssignToList controllers and screens, a transport that records
// requests until a test answers them, fake timers, and a stand-in navigation frame.
import { expect, vi } from 'vitest';
import { AlarmDetail as AlarmDetailController } from '../../../src/app/controller/AlarmDetail';
import { Alarms as AlarmsController } from '../../../src/app/controller/Alarms';
import { AssignToList as AssignToListController } from '../../../src/app/controller/AssignToList';
import { Data } from '../../../src/app/controller/Data';
import { Login } from '../../../src/app/controller/Login';
import { Alarms as AlarmsStore, type AlarmsStoreConfig } from '../../../src/app/store/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { ErrorUtils } from '../../../src/app/util/ErrorUtils';
import { type AppServices, Services } from '../../../src/app/util/Services';
import { AlarmAnnotation as AlarmAnnotationView } from '../../../src/app/view/AlarmAnnotation';
import { AlarmDetail as AlarmDetailView } from '../../../src/app/view/AlarmDetail';
import { Alarms as AlarmsView } from '../../../src/app/view/Alarms';
import { AssignToList as AssignToListView } from '../../../src/app/view/AssignToList';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { Main as MainView } from '../../../src/app/view/Main';
import { ZVList } from '../../../src/app/widgets/ZVList';
import type { PortalReply } from '../../../src/platform';
import { FakeJsonpTransport, FakeTimers, MemoryKeyValueStore } from '../../../src/platform/testing';
import {
  Application,
  BusyOverlay,
  ComponentQuery,
  type ControllerClass,
  Msg,
  NavigationView,
  Viewport,
} from '../../../src/toolkit';
import { resetAppConfig } from '../support/appConfig';
import { attachAfterLogin } from '../../../src/app/controller/afterLogin';

export const PERIOD = 30000;

/** The navigation frame as the alarm screens see it. */
export class FakeMain extends NavigationView {
  static override xtype = 'zvmainview';
  getPollingIntervalDuration(): number {
    return PERIOD;
  }
}

export function alarm(
  pelid: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    pelid,
    cs_id: `cs-${pelid}`,
    hostname: `host-${pelid}`,
    severity: 4,
    message: `message ${pelid}`,
    time_origin: 1456483435,
    assigned_to: '',
    assigned_at: 0,
    ...fields,
  };
}

export function page(alarms: Array<Record<string, unknown>>): PortalReply {
  return { success: true, msg: '', alarm: alarms, totalAlarms: alarms.length };
}

export const OK_REPLY: PortalReply = { success: true, msg: 'Done', data: {} };

/** The Login controller, its waiting save noted instead of written. */
export class FakeLogin extends Login {
  readonly calls: string[] = [];
  override flushPendingSave(): void {
    this.calls.push('flushPendingSave');
  }
}

export interface AlarmHarness {
  application: Application<AppServices>;
  transport: FakeJsonpTransport;
  timers: FakeTimers;
  keyValueStore: MemoryKeyValueStore;
  viewport: Viewport;
  mainView: FakeMain;
  errors: Array<[string, unknown]>;
  alarms: AlarmsController;
  alarmDetail: AlarmDetailController;
  login: FakeLogin;
  assignToList: AssignToListController;
  data: Data;
  /** Opens a list the way its creators do, answers its first load and its first poll. */
  showList(alarms: Array<Record<string, unknown>>, config?: ListSetUp): AlarmsView;
  /** Taps the row's details button; the detail screen is then on top. */
  openDetail(list: AlarmsView, pelid: string): AlarmDetailView;
  /** Makes the assign-to pop-up the way the alarm configuration's reply does. */
  configure(users: unknown, extra?: Record<string, unknown>): AssignToListView;
  teardown(): void;
}

export interface ListSetUp {
  store?: AlarmsStoreConfig;
  alarmsfor?: string;
  grpid?: unknown;
  csid?: unknown;
}

export function makeAlarmHarness(
  options: {
    frame?: boolean;
    controllers?: Array<readonly [string, ControllerClass<AppServices>]>;
  } = {},
): AlarmHarness {
  ZVList.setPlatform('ios');
  resetAppConfig();
  AppVersion.setVksVersion('8.4.1');
  const transport = new FakeJsonpTransport();
  const timers = new FakeTimers({ now: 1_700_000_000_000 });
  const keyValueStore = new MemoryKeyValueStore({ alarmID: 'AB-1', loggedIn: 'true' });
  const services = {
    transport,
    timers,
    keyValueStore,
    deviceShell: { platform: 'ios' },
  } as unknown as AppServices;
  Services.install(services);
  const errors: Array<[string, unknown]> = [];
  vi.spyOn(ErrorUtils, 'handleError').mockImplementation((title: string, msg?: unknown) => {
    errors.push([title, msg]);
  });
  const application = new Application<AppServices>({
    name: 'ZV',
    services,
    views: [
      ['Main', MainView],
      ['Groups', GroupsView],
      ['Alarms', AlarmsView],
      ['AlarmDetail', AlarmDetailView],
      ['AssignToList', AssignToListView],
      ['AlarmAnnotation', AlarmAnnotationView],
    ],
    controllers: [
      ['Login', FakeLogin],
      ['Data', Data],
      ['Alarms', AlarmsController],
      ['AlarmDetail', AlarmDetailController],
      ['AssignToList', AssignToListController],
      ...(options.controllers ?? []),
    ],
  });
  application.start();
  attachAfterLogin(application);
  const viewport = Viewport.mount();
  const mainView = new FakeMain();
  if (options.frame !== false) {
    viewport.add(mainView);
    mainView.push(new GroupsView({ isTopLevel: true }));
  } else {
    // No frame yet: the road that builds one is under test.
    mainView.destroy();
  }
  const alarms = application.getController(AlarmsController) as AlarmsController;

  const harness: AlarmHarness = {
    application,
    transport,
    timers,
    keyValueStore,
    viewport,
    mainView,
    errors,
    alarms,
    alarmDetail: application.getController(AlarmDetailController) as AlarmDetailController,
    assignToList: application.getController(AssignToListController) as AssignToListController,
    login: application.getController(FakeLogin) as FakeLogin,
    data: application.getController(Data) as Data,
    showList(list, setUp = {}) {
      const store = new AlarmsStore(setUp.store ?? { name: 'Dublin' });
      if (setUp.alarmsfor !== undefined) store.setParam('alarmsfor', setUp.alarmsfor);
      if (setUp.grpid !== undefined) store.setParam('grpid', setUp.grpid);
      if (setUp.csid !== undefined) store.setParam('csid', setUp.csid);
      store.on('load', alarms.onAlarmStoreLoadCreateAlarmView);
      store.load();
      transport.replyAll(page(list));
      // The list's first frame, then the polling's first load.
      timers.runDue();
      transport.replyAll(page(list));
      const view = ComponentQuery.first<AlarmsView>('zvalarmsview');
      if (!view) throw new Error('no alarm list on screen');
      return view;
    },
    openDetail(list, pelid) {
      const row = list
        .getRowElements()
        .find((element) => element.textContent?.startsWith(`host-${pelid}`));
      row?.querySelector<HTMLElement>('.zvAlarmDetailsButton')?.click();
      const detail = ComponentQuery.first<AlarmDetailView>('zvalarmdetailview');
      if (!detail) throw new Error('no detail screen');
      return detail;
    },
    configure(users, extra = {}) {
      harness.data.getAlarmConfigData();
      transport.reply(transport.only('getalarmconfig'), {
        success: true,
        msg: '',
        data: { accept_user_name: 'demo', assign_to_list: { assign_to: users }, ...extra },
      });
      // The frame after the reply is drawn, and with it the pop-up made.
      timers.runDue();
      const popup = AppConfig.getAssignToListView();
      if (!(popup instanceof AssignToListView)) throw new Error('no assign-to pop-up');
      return popup;
    },
    teardown() {
      alarms.clearIntervals();
      // Work waiting for the next frame is no leak: the frame is drawn, then nothing may be left.
      timers.runDue();
      expect(timers.pendingCount()).toBe(0);
      while (Msg.isShowing()) Msg.hide();
      application.destroy();
      viewport.destroy();
      mainView.destroy();
      resetAppConfig();
      BusyOverlay.hide('app');
      ZVList.setPlatform('web');
      expect(ComponentQuery.query('*')).toEqual([]);
    },
  };
  return harness;
}

/** Taps a button by its action, wherever it stands. */
export function tap(action: string): void {
  const button = document.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (!button) throw new Error(`no button ${action}`);
  button.click();
}

/** The text of the busy overlay over an element, if one is up. */
export function overlayText(element: HTMLElement): string | undefined {
  const overlay = [...element.children].find((child) => child.classList.contains('tk-busyoverlay'));
  return overlay?.textContent ?? undefined;
}
