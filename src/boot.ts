/**
 * Boot, once the device language's texts are loaded: the device services, the push glue `app`,
 * then the toolkit's root and the application. Importing this module brings the app's
 * singletons into being, in the order of `Application.ts`'s imports.
 */
import { createPlatformServices, isNativeShell, whenIdle } from './platform';
import { type PushControllers, PushUtil } from './PushUtil';
import {
  BusyOverlay,
  ComponentQuery,
  Msg,
  preloadImages,
  prepareText,
  prepareToolbarIcons,
  rehearse,
  Viewport,
} from './toolkit';
// First of the app's own modules: its imports make the singletons in their order.
import { createApplication, pushControllers } from './Application';
import { LocLogin } from './app/store/LocLogin';
import { ErrorUtils } from './app/util/ErrorUtils';
import { IconUtils } from './app/util/IconUtils';
import { Services } from './app/util/Services';
import { setListPlatform } from './app/widgets/listPlatform';
import type { Alarms } from './app/view/Alarms';
import type { Groups } from './app/view/Groups';
import type { Main } from './app/view/Main';
import { ScreenType } from './app/view/wiring';

/**
 * Rounds of the rehearsal of the screens a login shows first. At 4x CPU slow-down, 15 took about
 * a tenth off the first login (5 rounds less, 40 no more). Unslowed on the build machine, the
 * first round takes about 8 ms and each later one about 3.
 */
const REHEARSAL_ROUNDS = 15;

export async function boot(): Promise<void> {
  const services = await createPlatformServices();
  Services.install(services);
  // The saved password is read from the protected store meanwhile; the login screen needs it.
  const savedLogin = LocLogin.preload(services.credentialStore);
  // The application is made after the glue, which finds the controllers through it.
  const started: { controllers?: PushControllers } = {};
  const app = new PushUtil({
    pushPlugin: services.push,
    deviceShell: services.deviceShell,
    // Outside the shell there is no device plug-in, so nothing registers.
    device: isNativeShell() ? { platform: services.deviceShell.platform } : undefined,
    keyValueStore: services.keyValueStore,
    getControllers: () => started.controllers,
  });
  // The push plug-in reaches the glue's handlers by name, on the page's global object.
  (window as unknown as { app: PushUtil }).app = app;
  const platform = services.deviceShell.platform;
  setListPlatform(platform === 'desktop' ? 'web' : platform);
  ErrorUtils.configure({
    alert: (title, text, onClose) => Msg.alert(title, text, onClose),
    restart: () => services.deviceShell.restart(),
  });
  await savedLogin;
  // The root goes up in the task that puts the login screen into it: no empty root is drawn.
  Viewport.mount().setPlatformLook(platform);
  const application = createApplication(services);
  // The application object is the app's name on the page, as the shell and the tests know it.
  (window as unknown as { ZV: unknown }).ZV = application;
  application.start();
  started.controllers = pushControllers(application);
  app.onLaunched();
  // The screens after the login, then the pictures of their rows, are fetched while the login
  // screen stands, so the first taps after the login wait for no download; the toolbar icons
  // are built, the rows' fonts measured and the controllers' selectors read meanwhile, and the
  // screens a login shows first are rehearsed until a login begins. A failed fetch of the
  // screens is tried again by the login.
  whenIdle(() => {
    application
      .loadViews()
      .then(() =>
        whenIdle(() => {
          const MainScreen = application.requireViewClass<typeof Main>('Main');
          const GroupsScreen = application.requireViewClass<typeof Groups>('Groups');
          const AlarmsScreen = application.requireViewClass<typeof Alarms>('Alarms');
          preloadImages(IconUtils.allIcons());
          prepareToolbarIcons();
          prepareText([
            BusyOverlay.textSpecimen(),
            GroupsScreen.textSpecimen(),
            AlarmsScreen.textSpecimen(),
          ]);
          const controllers = application.getControllers();
          ComponentQuery.prepare(controllers.flatMap((controller) => controller.selectors()));
          rehearse({
            rounds: REHEARSAL_ROUNDS,
            make: () => [
              new MainScreen(),
              ...GroupsScreen.rehearsal(),
              ...AlarmsScreen.rehearsal(),
            ],
            mayGoOn: () => !BusyOverlay.isShowing('app') && !ComponentQuery.first(ScreenType.main),
            schedule: whenIdle,
          });
        }),
      )
      .catch((error: unknown) => {
        console.log(`The screens after the login could not be fetched yet: ${String(error)}`);
      });
  });
}
