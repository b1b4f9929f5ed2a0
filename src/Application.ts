/**
 * The application definition `ZV`: its screens, record stores, records and controllers in their
 * defined order, and `launch`, which shows the login screen. The singletons are imported first, in
 * the order they come into being; main.ts loads this module once the device's texts are at hand.
 */
import './app/util/AppConfig';
import './app/util/AppVersion';
import './app/util/AlarmUtils';
import './app/util/IconUtils';
import './app/util/DateUtils';
import './app/util/ErrorUtils';
import './app/util/WolOverrides_de';
import './app/util/WolOverrides_en';
import './app/util/WolOverrides_es';
import './app/util/WolOverrides_ja';
import './app/util/WolOverrides_ko';
import './app/util/WolOverrides_pt';
import './app/util/WolOverrides_zh';
import './app/util/LocaleUtils';

import { Application, lazyView, Msg, Viewport } from './toolkit';
import { AppConfig } from './app/util/AppConfig';
import { AppVersion } from './app/util/AppVersion';
import { LocaleUtils } from './app/util/LocaleUtils';
import { ALARM_ID, LOGGED_IN } from './app/util/StoredKeys';
import type * as AfterLoginChunk from './app/controller/afterLogin';
import type { AppServices } from './app/util/Services';
import type { PushControllers } from './PushUtil';
import { getParameterByName } from './app/util/UrlParams';
import { AlarmAnnotation as AlarmAnnotationController } from './app/controller/AlarmAnnotation';
import { Alarms as AlarmsController } from './app/controller/Alarms';
import { AlarmDetail as AlarmDetailController } from './app/controller/AlarmDetail';
import { AssignToList as AssignToListController } from './app/controller/AssignToList';
import { Data as DataController } from './app/controller/Data';
import { Groups as GroupsController } from './app/controller/Groups';
import { Login as LoginController } from './app/controller/Login';
import { Main as MainController } from './app/controller/Main';
import { MemberDetail as MemberDetailController } from './app/controller/MemberDetail';
import { Members as MembersController } from './app/controller/Members';
import { AlarmAnnotation as AlarmAnnotationModel } from './app/model/AlarmAnnotation';
import { Alarms as AlarmsModel } from './app/model/Alarms';
import { AssignToList as AssignToListModel } from './app/model/AssignToList';
import { Groups as GroupsModel } from './app/model/Groups';
import { LocLogin as LocLoginModel } from './app/model/LocLogin';
import { Members as MembersModel } from './app/model/Members';
import { AlarmAnnotation as AlarmAnnotationStore } from './app/store/AlarmAnnotation';
import { Alarms as AlarmsStore } from './app/store/Alarms';
import { AssignToList as AssignToListStore } from './app/store/AssignToList';
import { Groups as GroupsStore } from './app/store/Groups';
import { LocLogin as LocLoginStore } from './app/store/LocLogin';
import { Members as MembersStore } from './app/store/Members';
import { Login as LoginView } from './app/view/Login';

// AppConfig comes into being before AppVersion and cannot import it: it is handed the record here.
AppConfig.setVersionSource(AppVersion);

/** Everything after the login: one chunk, fetched once while the login screen stands. */
const loadAfterLogin = () => import('./app/controller/afterLogin');

/** The one application object of the run, named after the app. */
export type ZVApplication = Application<AppServices>;

/** Runs once, after every controller is set up: the start-up parameter, the stored keys, login. */
export function launch(application: ZVApplication): void {
  const { keyValueStore } = application.getServices();
  document.getElementById('appLoadingIndicator')?.remove();
  const id = getParameterByName('id');
  // Written also when empty, so that an alarm left by an earlier run is dropped.
  keyValueStore.setItem(ALARM_ID, id);
  keyValueStore.setItem(LOGGED_IN, 'false');
  Viewport.get()?.add(new LoginView());
  if (id) {
    const server = application.getStore<LocLoginStore>('LocLogin')?.getSavedServer();
    if (server) AppConfig.setBaseServer(server);
    console.log('launch called');
  }
}

/** Asks to reload when the app's own files were replaced by a newer version while it runs. */
export function onUpdated(application: ZVApplication): void {
  Msg.confirm(
    'Application Update',
    'This application has just successfully been updated to the latest version. Reload now?',
    (buttonId) => {
      if (buttonId === 'yes') application.getServices().deviceShell.restart();
    },
  );
}

/** The controllers the push glue hands registrations and notifications to. */
export function pushControllers(application: ZVApplication): PushControllers {
  return {
    login: application.getController(LoginController),
    alarmDetail: application.getController(AlarmDetailController),
  };
}

export function createApplication(services: AppServices): ZVApplication {
  // The controllers get their after-login halves the moment the chunk has arrived, before any
  // screen of it can be made. A failed fetch is tried again by the next load.
  let chunk: Promise<typeof AfterLoginChunk> | undefined;
  const afterLogin = (): Promise<typeof AfterLoginChunk> =>
    (chunk ??= loadAfterLogin().then(
      (loaded) => {
        loaded.attachAfterLogin(application);
        return loaded;
      },
      (error: unknown) => {
        chunk = undefined;
        throw error;
      },
    ));
  const application = new Application<AppServices>({
    name: 'ZV',
    services,
    views: [
      ['Login', LoginView],
      ['Main', lazyView(async () => (await afterLogin()).Main)],
      ['Groups', lazyView(async () => (await afterLogin()).Groups)],
      ['Members', lazyView(async () => (await afterLogin()).Members)],
      ['MemberDetail', lazyView(async () => (await afterLogin()).MemberDetail)],
      ['Alarms', lazyView(async () => (await afterLogin()).Alarms)],
      ['AlarmDetail', lazyView(async () => (await afterLogin()).AlarmDetail)],
      ['AssignToList', lazyView(async () => (await afterLogin()).AssignToList)],
      ['AlarmAnnotation', lazyView(async () => (await afterLogin()).AlarmAnnotation)],
      ['About', lazyView(async () => (await afterLogin()).About)],
    ],
    stores: [
      ['Groups', GroupsStore],
      ['Alarms', AlarmsStore],
      ['Members', MembersStore],
      ['AssignToList', AssignToListStore],
      ['LocLogin', LocLoginStore],
      ['AlarmAnnotation', AlarmAnnotationStore],
    ],
    models: [
      ['Groups', GroupsModel],
      ['Alarms', AlarmsModel],
      ['Members', MembersModel],
      ['AssignToList', AssignToListModel],
      ['LocLogin', LocLoginModel],
      ['AlarmAnnotation', AlarmAnnotationModel],
    ],
    controllers: [
      ['Login', LoginController],
      ['Data', DataController],
      ['Main', MainController],
      ['Groups', GroupsController],
      ['Alarms', AlarmsController],
      ['AlarmDetail', AlarmDetailController],
      ['AssignToList', AssignToListController],
      ['Members', MembersController],
      ['MemberDetail', MemberDetailController],
      ['AlarmAnnotation', AlarmAnnotationController],
    ],
    launch,
  });
  LocaleUtils.setApplication(application);
  return application;
}
