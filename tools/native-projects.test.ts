// @vitest-environment jsdom
// The committed Android and iOS projects carry what the app's code relies on. They cannot be built
// here, so their files are read as the build tools would read them.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { PASS_TO_WALLET_PLUGIN, PUSH_SETUP_PLUGIN } from '../src/build-contract';
import { loadDeploySettings } from './deploy-settings';
import {
  androidProperties,
  iosXcconfig,
  isGitWorkTree,
  type NativeSettings,
  NOT_A_WORK_TREE,
  nativeSettings,
} from './native-settings';

/**
 * Paths are resolved from the parent of this file's folder, so the tests read the same files
 * whatever directory they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * The lookup goes by the namespace's address and not by the "android:" prefix, so this text must
 * equal the one the manifest declares, or each attribute would read as null.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const ANDROID_RES = 'android/app/src';

/**
 * DOMParser reports malformed XML as a document holding a parsererror element instead of throwing.
 * Without the check a broken file would look like one that merely lacks the elements, and tests
 * that expect an empty list would pass.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is well-formed XML`).toHaveLength(0);
  return doc;
}

/** A manifest placeholder as Gradle writes it: "${name}". */
const placeholder = (name: string) => `\${${name}}`;
/**
 * Gives null for an attribute that is not there, which several tests below use to tell "absent"
 * from a value.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
/**
 * Looks at direct children only, unlike getElementsByTagName, so an element nested deeper is not
 * counted as belonging to this one.
 */
const children = (el: Element, tag: string) => Array.from(el.children).filter((c) => c.tagName === tag);

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * A dict holds its keys and values as alternating siblings, hence the step of two:
 * `<key>A</key><true/>` gives { A: true }. Booleans are empty elements told by their tag name.
 * Anything else, numbers included, comes back as its text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const items = Array.from(el.children);
      for (let i = 0; i < items.length; i += 2) out[items[i]!.textContent ?? ''] = plistValue(items[i + 1]!);
      return out;
    }
    case 'array':
      return Array.from(el.children).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}

/**
 * The root element is the plist wrapper, and its first child is the dict with the content. The
 * cast relies on that: a plist whose top value is an array would not be noticed here.
 */
function plist(path: string): Record<string, PlistValue> {
  return plistValue(xml(path).documentElement.firstElementChild!) as Record<string, PlistValue>;
}

/** The `${name}` placeholders a text uses, but the ones the build tools fill themselves. */
const placeholders = (text: string, own: string[]) =>
  [...text.matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]!).filter((name) => !own.includes(name));
/**
 * The Xcode counterpart of the function above, for the form `$(NAME)`: "applinks:$(RETURN_HOST)"
 * gives RETURN_HOST. Repeated names stay in the list, which does no harm where it is only checked
 * for being contained in another.
 */
const buildSettings = (text: string, own: string[]) =>
  [...text.matchAll(/\$\((\w+)\)/g)].map((m) => m[1]!).filter((name) => !own.includes(name));

/**
 * Goes through the same function that feeds the generated files, so the tests compare those files'
 * text with real settings and not with a copy of the values.
 */
const DES = nativeSettings(loadDeploySettings(join(root, 'deploy'), 'DES', {}));

describe('Android manifest', () => {
  const manifest = xml(`${ANDROID_RES}/main/AndroidManifest.xml`);
  const application = manifest.getElementsByTagName('application')[0]!;
  // Vitest runs a describe body while it collects the tests. If the activity were renamed or
  // removed, reading its children below would throw there, and the file would fail before a single
  // test ran.
  const activity = Array.from(manifest.getElementsByTagName('activity')).find(
    (a) => attr(a, 'name') === '.MainActivity',
  )!;
  const filters = children(activity, 'intent-filter').map((f) => ({
    autoVerify: attr(f, 'autoVerify'),
    actions: children(f, 'action').map((a) => attr(a, 'name')),
    categories: children(f, 'category').map((c) => attr(c, 'name')),
    data: children(f, 'data').map((d) => ({
      scheme: attr(d, 'scheme'),
      host: attr(d, 'host'),
      path: attr(d, 'path'),
    })),
  }));
  // A link tapped in a browser reaches the activity only if one filter has all three: VIEW as the
  // action, BROWSABLE to accept links from web pages, and DEFAULT, without which Android does not
  // match implicit intents.
  const browsable = (f: (typeof filters)[number]) =>
    f.actions.includes('android.intent.action.VIEW') &&
    f.categories.includes('android.intent.category.DEFAULT') &&
    f.categories.includes('android.intent.category.BROWSABLE');

  it("opens the main activity for the app's own scheme, taken from the deployment settings", () => {
    const own = filters.filter((f) => browsable(f) && f.data.some((d) => d.scheme === placeholder('appUrlScheme')));
    expect(own).toHaveLength(1);
    // Host and path must be absent, so that the filter takes any address of the scheme. Comparing
    // the whole list also rules out a second data element.
    expect(own[0]!.data).toEqual([{ scheme: placeholder('appUrlScheme'), host: null, path: null }]);
    // The closing newline makes the check cover the value to its end: a longer scheme that only
    // starts the same way would fail.
    expect(androidProperties(DES)).toContain(`appUrlScheme=${DES.appUrlScheme}\n`);
  });

  it("claims the maker's return page as a verified link, for its host and exact path", () => {
    const verified = filters.filter((f) => f.autoVerify === 'true');
    expect(verified).toHaveLength(1);
    expect(browsable(verified[0]!)).toBe(true);
    // Android combines the schemes, hosts and paths of all data elements in one filter, so a
    // second element could claim more addresses than it lists. The list must therefore hold
    // exactly this one.
    expect(verified[0]!.data).toEqual([
      { scheme: 'https', host: placeholder('returnHost'), path: placeholder('returnPath') },
    ]);
  });

  it('keeps the app data out of every backup and device transfer', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const excluded = (el: Element) =>
      children(el, 'exclude').map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
    // Each entry is written "domain:path", so `<exclude domain="file" path="."/>` reads as
    // "file:.". The web view keeps its storage in app_webview, beside the files folder and not in
    // it, and so needs an entry of its own under root.
    const needed = ['root:app_webview/', 'file:.', 'sharedpref:.'];
    const backup = xml(`${ANDROID_RES}/main/res/xml/backup_rules.xml`).documentElement;
    // A single include would turn the rules round: Android then backs up what is included instead
    // of everything but the exclusions. Further exclusions are fine, which is why the next check
    // only asks that the needed ones are contained.
    expect(children(backup, 'include')).toHaveLength(0);
    expect(excluded(backup)).toEqual(expect.arrayContaining(needed));
    const extraction = xml(`${ANDROID_RES}/main/res/xml/data_extraction_rules.xml`).documentElement;
    // Cloud backup and device transfer have separate rules, and a mode without a section is not
    // restricted at all. Each must be there once and repeat the exclusions.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = children(extraction, part);
      expect(section, part).toHaveLength(1);
      expect(children(section[0]!, 'include'), part).toHaveLength(0);
      expect(excluded(section[0]!), part).toEqual(expect.arrayContaining(needed));
    }
  });

  it('asks for the notification permission and for storage only up to Android 10', () => {
    // The map separates three cases: undefined for a permission not requested, null for one
    // requested without an upper limit, and the limit as text. So toBeNull below also proves that
    // the notification permission is requested. API level 29 is Android 10.
    const permissions = new Map(
      Array.from(manifest.getElementsByTagName('uses-permission')).map((p) => [
        attr(p, 'name'),
        attr(p, 'maxSdkVersion'),
      ]),
    );
    expect(permissions.get('android.permission.POST_NOTIFICATIONS')).toBeNull();
    expect(permissions.get('android.permission.READ_EXTERNAL_STORAGE')).toBe('29');
    expect(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('29');
    // Android 10 reaches the Download folder by path only with the legacy storage
    expect(attr(application, 'requestLegacyExternalStorage')).toBe('true');
  });

  it("asks for the QR scanner's camera without shutting out devices that have none", () => {
    const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.CAMERA');
    // Requesting the camera permission makes app stores assume that camera hardware is required,
    // and they hide the app from devices without it. Only an explicit required="false" undoes
    // that, so a missing uses-feature element must fail too: the expression below is then
    // undefined.
    const camera = Array.from(manifest.getElementsByTagName('uses-feature')).find(
      (f) => attr(f, 'name') === 'android.hardware.camera',
    );
    expect(camera && attr(camera, 'required')).toBe('false');
  });

  it('sends nothing in clear text, but to the loopback stand-in from debug builds', () => {
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // Absent and "false" both pass; only an explicit opt-in is refused.
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    // Checks the default for all hosts on the way, then returns the hosts exempted from it. A file
    // without a base-config fails, since the optional chain then gives undefined and not "false".
    const cleartextDomains = (path: string) => {
      const config = xml(path).documentElement;
      expect(children(config, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
      return children(config, 'domain-config')
        .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((d) => children(d, 'domain').map((x) => x.textContent?.trim()));
    };
    expect(cleartextDomains(`${ANDROID_RES}/main/res/xml/network_security_config.xml`)).toEqual([]);
    // The debug source set has a file of the same name, which replaces the main one in debug
    // builds. That keeps the loopback exemption out of release builds. Sorting makes the order in
    // the file irrelevant.
    expect(cleartextDomains(`${ANDROID_RES}/debug/res/xml/network_security_config.xml`).sort()).toEqual([
      '127.0.0.1',
      'localhost',
    ]);
  });

  it('every placeholder is one that the deployment settings fill', () => {
    // Gradle fills applicationId itself, so it is not expected among the deployment values.
    const used = placeholders(read(`${ANDROID_RES}/main/AndroidManifest.xml`), ['applicationId']);
    const filled = androidProperties(DES)
      .split('\n')
      .filter((l) => l && !l.startsWith('#'))
      .map((l) => l.split('=')[0]);
    // An empty list is contained in every list, so without this line the checks below would pass
    // if the placeholder pattern stopped matching.
    expect(used.length).toBeGreaterThan(0);
    expect(filled).toEqual(expect.arrayContaining(used));
    const gradle = read('android/app/build.gradle');
    // A filled property is not enough: the Gradle file must also hand it to the manifest under the
    // same name.
    for (const name of used) expect(gradle).toContain(`${name}: deploy.getProperty('${name}')`);
  });
});

describe('Android build and shell', () => {
  const gradle = read('android/app/build.gradle');

  it('stops a release build without the Firebase file, and any build without the deployment values', () => {
    // The first pattern is tied to the task preReleaseBuild, so debug builds can do without the
    // Firebase file. The second names no task.
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?if \(!file\('google-services\.json'\)\.exists\(\)\)\s*\{\s*throw new GradleException/,
    );
    expect(gradle).toMatch(/if \(!deployFile\.exists\(\)\) \{\s*throw new GradleException/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['servicios-pro.veltria.example', false],
    ['127.0.0.1.example', false],
  ])('stops a release build whose return host is %s: %s', (host, stops) => {
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?def host = deploy\.getProperty\('returnHost'\)[\s\S]*?if \(host\.isEmpty\(\) \|\| host ==~ loopbackHost\) \{\s*throw new GradleException\("[^"]*sincronización DES/,
    );
    // The expression is lifted out of the Gradle file and tried here. Groovy's ==~ matches the
    // whole text while test() finds a match anywhere, so the row 127.0.0.1.example passes only if
    // the expression has its own anchors. If none is found, the fallback `$.^` matches nothing and
    // the loopback rows fail.
    const pattern = /def loopbackHost = \/(.+)\/\n/.exec(gradle)?.[1];
    expect(new RegExp(pattern ?? '$.^').test(host)).toBe(stops);
  });

  it('registers the plug-in that tells whether Firebase is configured, under the name the push adapter asks', () => {
    const plugin = read(`${ANDROID_RES}/main/java/es/veltria/nidora/PushSetupPlugin.java`);
    expect(plugin.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1]).toBe(PUSH_SETUP_PLUGIN);
    expect(plugin).toMatch(/@PluginMethod\s+public void status\(PluginCall call\)/);
    // The order matters: Capacitor builds its bridge inside super.onCreate from the plug-ins
    // registered by then, so one registered afterwards would be unknown to the web code.
    expect(read(`${ANDROID_RES}/main/java/es/veltria/nidora/MainActivity.java`)).toMatch(
      /registerPlugin\(PushSetupPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const entitlements = plist('ios/App/App/App.entitlements');
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const xcconfig = { debug: read('ios/debug.xcconfig'), release: read('ios/release.xcconfig') };

  it("declares the app's own scheme from the deployment settings", () => {
    // The plist holds references that Xcode replaces at build time, so the scheme itself must not
    // appear here. APP_URL_SCHEME has to be the very name that iosXcconfig writes.
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: '$(PRODUCT_BUNDLE_IDENTIFIER)', CFBundleURLSchemes: ['$(APP_URL_SCHEME)'] },
    ]);
    expect(iosXcconfig(DES)).toContain(`APP_URL_SCHEME = ${DES.appUrlScheme}\n`);
  });

  it("has push and the maker's return host in its entitlements", () => {
    expect(entitlements['aps-environment']).toBe('$(APS_ENVIRONMENT)');
    // An associated domain names a host only, which is why the generated xcconfig carries no
    // return path, unlike the Android properties.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(RETURN_HOST)']);
    expect(xcconfig.debug).toMatch(/^APS_ENVIRONMENT = development$/m);
    expect(xcconfig.release).toMatch(/^APS_ENVIRONMENT = production$/m);
  });

  it('both build configurations of the app sign with the entitlements and read the deployment values', () => {
    // The back-reference \1 ends each block at its own name, so a Debug body cannot run on into
    // Release. The filter then keeps the blocks that name the app's Info.plist, and exactly one of
    // each kind must remain.
    const configs = [
      ...pbx.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)name = \1;/g),
    ]
      .map((m) => ({ name: m[1]!, body: m[2]! }))
      .filter((c) => c.body.includes('INFOPLIST_FILE = App/Info.plist;'));
    expect(configs.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const c of configs) {
      expect(c.body, c.name).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
      expect(c.body, c.name).toContain(`/* ${c.name.toLowerCase()}.xcconfig */`);
    }
    expect(pbx).toMatch(/path = App\.entitlements;/);
    expect(pbx).toMatch(/path = \.\.\/release\.xcconfig;/);
    // The include path is relative to the ios folder and so leads to ios/App/deploy.xcconfig, the
    // file that writeNativeSettings writes. Without this line the generated values would never
    // reach a build.
    for (const text of Object.values(xcconfig)) expect(text).toMatch(/^#include "App\/deploy\.xcconfig"$/m);
  });

  it('shows the downloaded documents in the Files app', () => {
    // Both keys are needed for the app's documents folder to show up in Files. The comparison is
    // with the boolean, so a `<string>true</string>` would fail.
    expect(info.UIFileSharingEnabled).toBe(true);
    expect(info.LSSupportsOpeningDocumentsInPlace).toBe(true);
  });

  describe('a release build with the values of a DES sync', () => {
    // Captures the phase's 24-character id and its script. The string part steps over escaped
    // characters, so a `\"` inside the script does not end it early.
    const phase =
      /(\w{24}) \/\* Check installation values \*\/ = \{\s*isa = PBXShellScriptBuildPhase;[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(
        pbx,
      );
    // The project file escapes quotes and line breaks as JSON does, so JSON.parse recovers the
    // script as the shell would get it. If the phase is gone, the script is empty and ends with 0,
    // which fails the rows that expect 1.
    const script = JSON.parse(`"${phase?.[2] ?? ''}"`) as string;
    // The environment is built from nothing but PATH and the given values, so a CONFIGURATION or
    // RETURN_HOST set on the machine cannot change the result.
    const run = (env: Record<string, string>) =>
      spawnSync('/bin/sh', ['-c', script], { env: { PATH: process.env.PATH ?? '', ...env }, encoding: 'utf8' });

    it("is a build phase of the app's target, before its sources", () => {
      const target =
        /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? '';
      // Xcode runs the phases in the listed order, so being first stops the build before anything
      // is compiled.
      expect(target.trim().split('\n')[0]).toContain(`${phase?.[1]} /* Check installation values */`);
    });

    it.each([
      ['Release', '127.0.0.1', 1],
      ['Release', 'localhost', 1],
      ['Release', '', 1],
      ['Release', 'servicios-pro.veltria.example', 0],
      ['Debug', '127.0.0.1', 0],
    ])('%s with the return host %j ends with %i', (CONFIGURATION, RETURN_HOST, status) => {
      const result = run({ CONFIGURATION, RETURN_HOST });
      expect(result.status).toBe(status);
      // Xcode shows an output line that starts with "error: " as a build error, so the prefix is
      // part of what is checked. Rows that end with 0 have no message to compare.
      if (status) expect(result.stdout).toMatch(/^error: .*sincronización DES/);
    });
  });

  it('says what the camera is for, which iOS asks before the QR scanner may use it', () => {
    expect(info.NSCameraUsageDescription).toBe('La cámara se usa para leer códigos QR.');
  });

  it('lets the web view be inspected in debug builds only', () => {
    expect(info.CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    expect(xcconfig.debug).toMatch(/^CAPACITOR_DEBUG = true$/m);
    expect(xcconfig.release).toMatch(/^CAPACITOR_DEBUG = false$/m);
  });

  it('every build setting it names is defined by the tools, the xcconfig files or the deployment values', () => {
    // These names are taken as defined elsewhere, by Xcode or the project, and are left out of the
    // comparison.
    const own = ['PRODUCT_BUNDLE_IDENTIFIER', 'EXECUTABLE_NAME', 'PRODUCT_NAME', 'PRODUCT_MODULE_NAME'];
    own.push('MARKETING_VERSION', 'CURRENT_PROJECT_VERSION');
    const used = buildSettings(read('ios/App/App/Info.plist') + read('ios/App/App/App.entitlements'), own);
    const defined = (text: string) => [...text.matchAll(/^(\w+) = /gm)].map((m) => m[1]);
    // Each configuration is checked on its own together with the generated values. A setting
    // defined only in debug.xcconfig would otherwise expand to nothing in a release build without
    // being noticed.
    for (const text of Object.values(xcconfig)) {
      expect([...defined(text), ...defined(iosXcconfig(DES))]).toEqual(expect.arrayContaining(used));
    }
  });

  it('forwards the push registration and its failure to the plug-in', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Apple reports the result of the registration to the app delegate only. Capacitor's push
    // plug-in listens for these notifications instead, so without the forwarding the web code
    // would hear of neither a token nor a failure.
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });
});

describe('the wallet-pass plug-in', () => {
  const swift = read('native-plugins/pass-to-wallet/ios/Sources/PassToWalletPlugin/PassToWalletPlugin.swift');

  it('has the JavaScript name and the method that the iOS wallet adapter calls', () => {
    expect(swift.match(/public let jsName = "(\w+)"/)?.[1]).toBe(PASS_TO_WALLET_PLUGIN);
    expect(swift).toMatch(/CAPPluginMethod\(name: "addToWallet", returnType: CAPPluginReturnPromise\)/);
    expect(swift).toMatch(/@objc func addToWallet\(_ call: CAPPluginCall\)/);
    expect(swift).toContain('PKAddPassesViewController(pass: pass)');
  });

  it('is a package of the app that the tool puts into the iOS project', () => {
    const pkg = JSON.parse(read('native-plugins/pass-to-wallet/package.json'));
    const app = JSON.parse(read('package.json'));
    expect(app.dependencies[pkg.name]).toBe('file:native-plugins/pass-to-wallet');
    expect(pkg.capacitor.ios.src).toBe('ios');
    // the tool names the Swift package after the npm name
    expect(read('native-plugins/pass-to-wallet/Package.swift')).toContain('name: "NidoraPassToWallet"');
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    // The path counts from ios/App/CapApp-SPM, so three levels up is the repository's root. The
    // package entry makes the code available, and the product entry below links it into the app.
    expect(spm).toContain('.package(name: "NidoraPassToWallet", path: "../../../native-plugins/pass-to-wallet")');
    expect(spm).toContain('.product(name: "NidoraPassToWallet", package: "NidoraPassToWallet")');
  });
});

describe('shell settings', () => {
  it('allow no clear text, no navigation out of the app and no web inspection forced on', () => {
    const config = capacitorConfig as unknown as Record<string, unknown> & { server?: Record<string, unknown> };
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    // With an address here the shell would load the app from that server instead of from the files
    // packed into it.
    expect(config.server?.url).toBeUndefined();
    // Each option can be set at the top level or per platform, so all three places are looked at.
    // A missing section passes, since it sets nothing.
    for (const section of [config, config.android, config.ios] as (Record<string, unknown> | undefined)[]) {
      // left out, each platform inspects the web view in debug builds only
      expect(section?.webContentsDebuggingEnabled).toBeUndefined();
      expect(section?.allowMixedContent).toBeUndefined();
    }
  });

  it('keep the native platforms at the version of the core, which the iOS package pins too', () => {
    const { dependencies } = JSON.parse(read('package.json'));
    const core = dependencies['@capacitor/core'];
    // A plain version without ^ or ~ is required because the same text is compared with the other
    // packages and put into the Swift package's "exact" rule, which takes no range.
    expect(core).toMatch(/^8\.\d+\.\d+$/);
    expect(dependencies['@capacitor/android']).toBe(core);
    expect(dependencies['@capacitor/ios']).toBe(core);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`capacitor-swift-pm.git", exact: "${core}"`);
  });
});

describe('the installation values', () => {
  const shared = (file: string) => JSON.parse(read(`deploy/${file}`)).shared;

  it.each([
    [
      'DES.json',
      { appUrlScheme: 'nidora', returnHost: '127.0.0.1', returnPath: '/portalapps/util/autologin-redirect/' },
    ],
    [
      'PRO.example.json',
      {
        appUrlScheme: 'nidora',
        returnHost: 'servicios-pro.veltria.example',
        returnPath: '/portalapps/util/autologin-redirect/',
      },
    ],
  ])('come from %s', (file, expected: NativeSettings) => {
    expect(nativeSettings({ shared: shared(file) })).toEqual(expected);
  });

  // The rows fail at different points: "portal" is not an absolute address, so new URL throws,
  // while the ampersand parses and is then refused by SAFE_PATH. toThrow accepts either, so this
  // test does not tell which check answered.
  it.each([
    ['a host that would break out of the XML attribute', 'https://a"b.example/'],
    ['a path with an ampersand', 'https://a.example/x&y/'],
    ['no address at all', 'portal'],
  ])('refuse %s', (_, makerPortalBase) => {
    expect(() => nativeSettings({ shared: { ...shared('DES.json'), makerPortalBase } })).toThrow();
  });

  it('are written in none of the committed native files', () => {
    // Only files tracked by git are listed, so the generated deploy files, which hold these values
    // on purpose and are ignored by git, stay out. Outside a work tree the command fails and the
    // test with it.
    const files = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(xml|plist|entitlements|gradle|xcconfig|pbxproj|swift|java|properties)$/.test(f));
    // Guards against a listing or filter that finds next to nothing, with which the loop below
    // would prove nothing.
    expect(files.length).toBeGreaterThan(10);
    // The scheme counts only between delimiters: `>nidora<` or `"nidora"` is found, but the end of
    // a package name such as es.veltria.nidora is not, because a dot comes before it.
    const scheme = new RegExp(`["'>=:\\s]${shared('PRO.example.json').appUrlScheme}["'<\\s]`);
    const hosts = [shared('PRO.example.json'), shared('VAL.example.json')].map((s) => new URL(s.makerPortalBase).host);
    for (const file of files) {
      const text = read(file);
      expect(text, file).not.toMatch(scheme);
      for (const host of hosts) expect(text, file).not.toContain(host);
    }
  });
});

describe('the native check', () => {
  it('knows a git work tree from an exported copy, and says why it cannot run in one', () => {
    // A fresh folder under the system's temporary directory stands for the exported copy, since
    // git finds no repository there or above it. It is removed even if an expectation fails.
    const copy = mkdtempSync(join(tmpdir(), 'nidora-export-'));
    try {
      expect(isGitWorkTree(root)).toBe(true);
      expect(isGitWorkTree(copy)).toBe(false);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
    expect(NOT_A_WORK_TREE).toContain('árbol de trabajo de git');
    expect(read('scripts/native-sync.ts')).toContain('if (check && !isGitWorkTree(root)) fail(NOT_A_WORK_TREE);');
  });
});
