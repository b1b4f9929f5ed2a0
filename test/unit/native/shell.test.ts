/*
 * Checks that the Android and iOS projects agree with the Capacitor configuration, package.json
 * and the web sources. The project files are read and parsed once while the module loads, because
 * the it.each tables need their values before any test runs; a missing or broken file therefore
 * fails the whole suite. Most tests then compare values from those parsed files. Native code is
 * not run: Swift, Java and Gradle sources are matched as text, so reformatting them can break a
 * pattern.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { SENDER_ID } from '../../../src/PushUtil';
import { type OpenStepValue, parseOpenStep, parseXml, readPlist, repoText } from './nativeFiles';

const ANDROID_APP = 'android/app/';
const ANDROID_RES = 'android/app/src/main/res/';
const IOS_APP = 'ios/App/App/';

/**
 * An Xcode project is a flat table from object id to object. Objects refer to each other by id, so
 * following a reference means another lookup in this table.
 */
type Objects = Record<string, Record<string, OpenStepValue>>;

const project = parseOpenStep(repoText('ios/App/App.xcodeproj/project.pbxproj')) as {
  objects: Objects;
};
const objects = project.objects;

/**
 * The isa entry holds an object's kind. The ids are dropped, as callers need only the contents.
 */
function ofType(isa: string): Record<string, OpenStepValue>[] {
  return Object.values(objects).filter((object) => object.isa === isa);
}

const appTarget = ofType('PBXNativeTarget').find((target) => target.name === 'App');
// Stops here with a clear message, since the lookups below would otherwise fail on undefined.
if (!appTarget) throw new Error('the Xcode project has no App target');

/** The App target's build settings, one object per configuration (Debug, Release). */
const appSettings = (
  objects[appTarget.buildConfigurationList as string].buildConfigurations as string[]
).map((id) => objects[id].buildSettings as Record<string, string>);

const googleServices = JSON.parse(repoText(`${ANDROID_APP}google-services.json`)) as {
  project_info: { project_number: string };
  client: { client_info: { android_client_info: { package_name: string } } }[];
};
const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
const strings = parseXml(`${ANDROID_RES}values/strings.xml`);
const info = readPlist(`${IOS_APP}Info.plist`);

/**
 * Gives undefined when the string is not declared, which then fails the comparison with the
 * configured value.
 */
function androidString(name: string): string | null | undefined {
  return strings.querySelector(`string[name="${name}"]`)?.textContent;
}

describe('the native shell: identity', () => {
  // Each place that holds the id becomes its own test, so a failure names the place. The iOS rows
  // come from the build configurations, one row for each.
  it.each<[string, unknown]>([
    [
      'the Android application id',
      /applicationId "([^"]+)"/.exec(repoText(`${ANDROID_APP}build.gradle`))?.[1],
    ],
    ['the Android package name', androidString('package_name')],
    [
      'the push service file',
      googleServices.client[0].client_info.android_client_info.package_name,
    ],
    ...appSettings.map((settings): [string, unknown] => [
      'an iOS bundle id',
      settings.PRODUCT_BUNDLE_IDENTIFIER,
    ]),
  ])('%s is the app id', (_place, id) => {
    expect(id).toBe(config.appId);
  });

  it.each<[string, unknown]>([
    ['the Android label', androidString('app_name')],
    ['the iOS display name', info.CFBundleDisplayName],
  ])('%s is the app name', (_place, name) => {
    expect(name).toBe(config.appName);
  });

  it("gives the push service file the sender identifier's project", () => {
    // Both sides are compared as strings; toBe does not convert, so a number on either side would
    // fail.
    expect(googleServices.project_info.project_number).toBe(SENDER_ID);
  });
});

describe('the native shell: network', () => {
  it('allows clear text on Android through the configuration the manifest names', () => {
    const name = manifest
      .querySelector('application')
      ?.getAttribute('android:networkSecurityConfig');
    // The file read next is the one this attribute points to, so the settings checked below are
    // those the manifest selects.
    expect(name).toBe('@xml/network_security_config');
    const security = parseXml(`${ANDROID_RES}xml/network_security_config.xml`);
    const base = security.querySelector('base-config');
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const anchors = [...security.querySelectorAll('certificates')].map((c) =>
      c.getAttribute('src'),
    );
    // The exact list matters: a second certificates element, for instance one for user-installed
    // authorities, would make it longer and fail.
    expect(anchors).toEqual(['system']);
    // Each of these elements could override the base configuration for some hosts or for debug
    // builds, so none may be present.
    expect(security.querySelector('debug-overrides, domain-config, pin-set')).toBeNull();
  });

  it('allows plain HTTP on iOS', () => {
    // toEqual on the whole dict means that an added exception domain fails as well.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
  });
});

/** Ways of switching a certificate check off, in the shells' languages and settings. */
const CERTIFICATE_BYPASSES =
  /X509TrustManager|HostnameVerifier|onReceivedSslError|checkServerTrusted|SslErrorHandler|\.proceed\(\)|SecTrust|serverTrust|\.useCredential|URLAuthenticationChallenge|NSExceptionAllowsInsecureHTTPLoads|<certificates\s+src="user"|overridePins/;

/**
 * Lists the files below a folder whose names match, as paths from the repository root, so that
 * repoText can read them.
 */
function nativeSources(folder: string, kinds: RegExp): string[] {
  return readdirSync(new URL(`../../../${folder}`, import.meta.url), {
    recursive: true,
    withFileTypes: true,
  })
    .filter((entry) => entry.isFile() && kinds.test(entry.name))
    .map((entry) => `${entry.parentPath}/${entry.name}`.slice(entry.parentPath.indexOf(folder)))
    .filter((path) => !/\/public\//.test(path));
}

describe('the native shell: certificate checks', () => {
  // These samples prove that the pattern can match at all; a broken pattern would otherwise let
  // the project scan below pass with nothing found.
  it.each([
    ['a trust-all manager', 'class TrustAll implements X509TrustManager {}'],
    [
      'a web view that proceeds on SSL errors',
      'public void onReceivedSslError(WebView v, SslErrorHandler h, SslError e) { h.proceed(); }',
    ],
    [
      'a session delegate that accepts any server',
      'completionHandler(.useCredential, URLCredential(trust: challenge.protectionSpace.serverTrust!))',
    ],
    ['user-installed authorities', '<certificates src="user" />'],
  ])('the scan finds %s', (_what, text) => {
    // The pattern has no g flag, so test() keeps no position between calls and the same object can
    // be used for many texts.
    expect(CERTIFICATE_BYPASSES.test(text)).toBe(true);
  });

  it('finds none in the native projects', () => {
    const files = [
      ...nativeSources('android/app/src', /\.(java|kt|xml)$/),
      ...nativeSources('ios/App/App', /\.(swift|m|h|plist|entitlements)$/),
    ];
    // Guards against an empty scan: with a wrong folder or file pattern there would be no
    // offenders either.
    expect(files).toContain(`${IOS_APP}ZvAuthPlugin.swift`);
    // Collects the paths instead of stopping at the first, so one failure lists every file
    // concerned.
    const offenders = files.filter((path) => CERTIFICATE_BYPASSES.test(repoText(path)));
    expect(offenders).toEqual([]);
  });
});

describe('the native shell: devices and orientation', () => {
  it('builds for iPhone and iPad', () => {
    // 1 stands for iPhone and 2 for iPad in this Xcode setting.
    for (const settings of appSettings) expect(settings.TARGETED_DEVICE_FAMILY).toBe('1,2');
  });

  it('supports every Android screen size', () => {
    const screens = manifest.querySelector('supports-screens');
    for (const size of ['small', 'normal', 'large', 'xlarge']) {
      expect(screens?.getAttribute(`android:${size}Screens`)).toBe('true');
    }
  });

  it('keeps phones upright and lets tablets turn', () => {
    // iOS uses the key with the ~ipad suffix on iPads in place of the plain one, so phones get one
    // orientation and iPads all four.
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toHaveLength(4);
    // Reads the same resource from two folders. Android picks values-sw600dp when the smallest
    // screen width is at least 600 dp, and values otherwise.
    const portraitOnly = (folder: string) =>
      parseXml(`${ANDROID_RES}${folder}/bools.xml`).querySelector('bool[name="portrait_only"]')
        ?.textContent;
    expect([portraitOnly('values'), portraitOnly('values-sw600dp')]).toEqual(['true', 'false']);
    // The resource has an effect only if the activity reads it, so the source must contain the
    // condition and the call that locks the orientation.
    expect(repoText(`${ANDROID_APP}src/main/java/com/vodaru/zv/MainActivity.java`)).toMatch(
      /getBoolean\(R\.bool\.portrait_only\)\)\s*\{\s*setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT\)/,
    );
  });
});

describe('the native shell: push notifications', () => {
  it('signs the iOS app with the push entitlement', () => {
    for (const settings of appSettings) {
      // The setting is a path relative to the folder of the Xcode project, hence the ios/App/
      // prefix.
      const path = `ios/App/${settings.CODE_SIGN_ENTITLEMENTS}`;
      expect(readPlist(path)['aps-environment']).toBe('development');
    }
  });

  it('hands the device token and its failure to the push plug-in', () => {
    const delegate = repoText(`${IOS_APP}AppDelegate.swift`);
    // The plug-in learns of the token through this notification. The lazy match takes the first
    // such post after the method's name.
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });
});

describe('the native shell: iOS sources and the ZvAuth plug-in', () => {
  it('compiles every Swift file of the app into the App target', () => {
    // Build phases are listed by id; the sources phase is the one that names the files to compile.
    const phase = (appTarget.buildPhases as string[])
      .map((id) => objects[id])
      .find((object) => object.isa === 'PBXSourcesBuildPhase');
    // Two lookups for each file: the phase lists build file ids, each build file points to a file
    // reference, and that one holds the path.
    const compiled = (phase?.files as string[]).map(
      (id) => objects[objects[id].fileRef as string].path,
    );
    const swift = readdirSync(new URL(`../../../${IOS_APP}`, import.meta.url)).filter((name) =>
      name.endsWith('.swift'),
    );
    // Both lists are sorted because the project's order carries no meaning here. A Swift file on
    // disk but not in the target fails, and so does the reverse.
    expect(compiled.sort()).toEqual(swift.sort());
  });

  it('registers the plug-in under the name and method the web side calls', () => {
    // The names are taken from the web source instead of being repeated here, so a rename on one
    // side only fails. If a pattern finds nothing, the text searched for contains "undefined" and
    // the check fails too.
    const web = repoText('src/platform/NativeZvAuthPlugin.ts');
    const jsName = /registerPlugin<\w+>\('(\w+)'\)/.exec(web)?.[1];
    const method = /this\.plugin\.(\w+)\(/.exec(web)?.[1];
    const plugin = repoText(`${IOS_APP}ZvAuthPlugin.swift`);
    expect(plugin).toContain(`jsName = "${jsName}"`);
    expect(plugin).toContain(
      `CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`,
    );
    // The method must do nothing but resolve, with a body of exactly that one statement.
    expect(plugin).toMatch(
      new RegExp(
        `@objc func ${method}\\(_ call: CAPPluginCall\\) \\{\\s*call\\.resolve\\(\\)\\s*\\}`,
      ),
    );

    // The storyboard decides which view controller starts. With the stock class there, the
    // registration checked below would never run.
    const bridge = parseXml(`${IOS_APP}Base.lproj/Main.storyboard`).querySelector('viewController');
    expect([bridge?.getAttribute('customClass'), bridge?.getAttribute('customModule')]).toEqual([
      'MainViewController',
      'App',
    ]);
    // The plug-in belongs to the app itself and not to a package, so the controller has to
    // register it by hand once the bridge has loaded.
    expect(repoText(`${IOS_APP}MainViewController.swift`)).toMatch(
      /class MainViewController: CAPBridgeViewController[\s\S]*capacitorDidLoad\(\)\s*\{\s*bridge\?\.registerPluginInstance\(ZvAuthPlugin\(\)\)/,
    );
  });
});

describe('the native shell: plug-ins', () => {
  const packageJson = JSON.parse(repoText('package.json')) as {
    dependencies: Record<string, string>;
  };
  // A dependency counts as a plug-in when its own package.json has a capacitor entry. Packages
  // that are not installed are skipped, so the result depends on node_modules being in place.
  const plugins = Object.keys(packageJson.dependencies)
    .filter((name) => {
      const path = `node_modules/${name}/package.json`;
      return (
        existsSync(new URL(`../../../${path}`, import.meta.url)) &&
        'capacitor' in JSON.parse(repoText(path))
      );
    })
    .sort();

  it('knows the app uses plug-ins', () => {
    // Without a known member, an empty list would match an empty registration in the tests below.
    expect(plugins).toContain('@capacitor/push-notifications');
  });

  it.each([
    [
      'Android',
      'android/capacitor.settings.gradle',
      /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
    ],
    ['iOS', 'ios/App/Podfile', /:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g],
  ])('registers every plug-in of package.json on %s (npx cap sync)', (_platform, path, entry) => {
    // The platform packages may be listed in the same files, but they are not plug-ins and are
    // dropped before comparing.
    const registered = [...repoText(path).matchAll(entry)]
      .map((match) => match[1])
      .filter((name) => !/^@capacitor\/(android|ios)$/.test(name));
    expect(registered.sort()).toEqual(plugins);
  });
});
