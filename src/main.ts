/**
 * Boot: the device services, the push glue `app`, the device language's texts, the toolkit's
 * root, then the application. The application module is loaded only after the texts, because
 * its singletons build their text lookups the moment they come into being.
 */
import { createPlatformServices, globalBrowserLocale, isNativeShell, whenIdle } from './platform';
import { type PushControllers, PushUtil } from './PushUtil';
import { Msg, Viewport } from './toolkit';
import { BundleRegistry } from './app/util/BundleRegistry';
// The layers' lookups register their translated bundles, which the boot loads before the application.
import './app/controller/Resource';
import './app/store/Resource';
import './app/util/Resource';
import './app/view/Resource';
import { Services } from './app/util/Services';
import { setListPlatform } from './app/widgets/listPlatform';
import './app/app.css';

async function boot(): Promise<void> {
  const services = await createPlatformServices();
  Services.install(services);
  // The saved password is read from the protected store meanwhile; the login screen needs it.
  const savedLogin = import('./app/store/LocLogin').then(({ LocLogin }) =>
    LocLogin.preload(services.credentialStore),
  );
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
  Viewport.mount().setPlatformLook(platform);
  await BundleRegistry.ensureLoaded(globalBrowserLocale);

  const [{ createApplication, pushControllers }, { ErrorUtils }] = await Promise.all([
    import('./Application'),
    import('./app/util/ErrorUtils'),
  ]);
  ErrorUtils.configure({
    alert: (title, text, onClose) => Msg.alert(title, text, onClose),
    restart: () => services.deviceShell.restart(),
  });
  await savedLogin;
  const application = createApplication(services);
  // The application object is the app's name on the page, as the shell and the tests know it.
  (window as unknown as { ZV: unknown }).ZV = application;
  application.start();
  started.controllers = pushControllers(application);
  app.onLaunched();
  // The screens after the login are fetched while the login screen stands, so the first tap
  // after the login waits for no download. A failed fetch is tried again by the login.
  whenIdle(() => {
    application.loadViews().catch((error: unknown) => {
      console.log(`The screens after the login could not be fetched yet: ${String(error)}`);
    });
  });
}

void boot();
