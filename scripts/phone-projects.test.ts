/*
 * Checks what the Android and iOS projects declare, and that the two steps writing into them
 * change only what they should. Small readers turn the manifest, string resources, property lists
 * and Xcode project into plain maps and lists, which the first suite compares with the Capacitor
 * config, the web build's version and the game's link addresses. The second suite runs
 * `stampPhoneProjects` on temporary copies of the project files. The third runs a Capacitor sync
 * in a temporary copy of the repository and lets git tell whether a project file changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import capacitorConfig from '../capacitor.config.ts';
import { APP_LINK_SCHEME } from '../src/platform/app_links/app-link-scheme.ts';
import { cap } from './cap.mjs';
import { PROJECT_FILES, appLinks, stampPhoneProjects, webVersion } from './phone-projects.mjs';

/**
 * Taken from the place of this file, not from the working directory, so the tests find the
 * repository from wherever they are started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Attributes are looked up by namespace address, so the prefix a manifest binds to it does not
 * matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const read = (base: string, file: string) => readFileSync(join(base, file), 'utf8');

function git(cwd: string, args: string[]): string {
  // Line ending conversion is switched off for each call, so a machine's own git settings cannot
  // make an untouched file look changed. A git that cannot be started has a null status and throws
  // as well.
  const r = spawnSync('git', ['-c', 'core.autocrlf=false', ...args], { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout;
}

// ── reading the declarations ──────────────────────────────────────────────────────────────────

function parseXml(text: string) {
  // The parser can report an error and carry on with a damaged document. Gathering the reports and
  // throwing them together makes malformed XML fail here instead of showing up later as a missing
  // element.
  const errors: string[] = [];
  const doc = new DOMParser({
    onError: (level, msg) => level !== 'warning' && errors.push(msg),
  }).parseFromString(text, 'text/xml');
  if (errors.length) throw new Error(errors.join('\n'));
  return doc;
}

/**
 * Looks at direct children only, so a `data` element under `queries` is not mistaken for one of an
 * intent filter. Node type 1 is an element, which skips white space and comments.
 */
const children = (el: Element, name: string): Element[] =>
  Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1 && (n as Element).tagName === name);
/**
 * A missing attribute gives null, which the permission tests rely on when they expect
 * `maxSdkVersion: null`.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

interface IntentFilter {
  /**
   * True only when the attribute says "true". This tells the filter for verified web links from
   * the one for the app's own scheme.
   */
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  /** Every `data` attribute of the filter, by name (they combine across the filter's elements). */
  data: Record<string, string[]>;
}

/** The Android manifest as the app declares it, before the libraries' manifests are merged in. */
function readManifest(text: string) {
  const manifest = parseXml(text).documentElement!;
  // Keyed by the full name, such as `android.permission.CAMERA`. An entry marked `removed` is not
  // a request: it tells the manifest merger to drop that permission when a library brings it in.
  const permissions = new Map<string, { maxSdkVersion: string | null; removed: boolean }>();
  for (const p of children(manifest, 'uses-permission')) {
    permissions.set(attr(p, 'name')!, {
      maxSdkVersion: attr(p, 'maxSdkVersion'),
      removed: p.getAttributeNS(TOOLS_NS, 'node') === 'remove',
    });
  }
  const application = children(manifest, 'application')[0];
  // Matches the name exactly as written, with its leading dot. Without such an activity the
  // filters stay empty and the orientation null, so the tests on them fail.
  const activity = children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  const filters: IntentFilter[] = (activity ? children(activity, 'intent-filter') : []).map((f) => {
    const data: Record<string, string[]> = {};
    for (const d of children(f, 'data')) {
      // Two elements, one with host `a.test` and one with path `/b/`, give `{ host: ['a.test'],
      // path: ['/b/'] }`. Repeated values are kept, so an extra host shows up in an exact
      // comparison.
      for (const a of Array.from(d.attributes)) {
        if (a.namespaceURI === ANDROID_NS) (data[a.localName!] ??= []).push(a.value);
      }
    }
    return {
      autoVerify: attr(f, 'autoVerify') === 'true',
      actions: children(f, 'action').map((a) => attr(a, 'name')!),
      categories: children(f, 'category').map((c) => attr(c, 'name')!),
      data,
    };
  });
  const services = children(application, 'service').map((s) => ({
    name: attr(s, 'name'),
    exported: attr(s, 'exported'),
    type: attr(s, 'foregroundServiceType'),
  }));
  // The schemes of other apps that this app may look up. Android hides apps from such lookups
  // unless they are declared.
  const queriedSchemes = children(manifest, 'queries')
    .flatMap((q) => children(q, 'intent'))
    .flatMap((i) => children(i, 'data').map((d) => attr(d, 'scheme')));
  const orientation = activity ? attr(activity, 'screenOrientation') : null;
  return { permissions, orientation, filters, services, queriedSchemes };
}

function readStrings(text: string): Map<string, string> {
  const resources = parseXml(text).documentElement!;
  return new Map(children(resources, 'string').map((s) => [s.getAttribute('name')!, s.textContent!.trim()]));
}

type Plist = Record<string, unknown>;
/**
 * Property list values arrive as JavaScript ones: `true` as a boolean, an array as an array. The
 * cast checks nothing, so each test compares the values it reads.
 */
const readPlist = (text: string) => plist.parse(text) as Plist;

/** The build settings of every configuration of the iOS project that sets `key`. */
function pbxSettings(text: string, key: string): string[] {
  // Quotes around a value are optional in the project file and are left out of the result. Each
  // setting gives one entry, repeats included, which lets callers count configurations. The key
  // goes into the pattern unescaped, so it must be a plain name.
  return Array.from(text.matchAll(new RegExp(`^\\s*${key} = "?([^";]*)"?;`, 'gm')), (m) => m[1]);
}

const appLinkFilter = (filters: IntentFilter[]) => filters.find((f) => f.autoVerify);

// ── the committed projects ────────────────────────────────────────────────────────────────────

describe('the committed phone projects', () => {
  // These files are read while the tests are being collected. A missing file, or a version or
  // address that `webVersion` or `appLinks` refuses, therefore stops the file before a test runs.
  const manifest = readManifest(read(root, PROJECT_FILES.androidManifest));
  const strings = readStrings(read(root, 'android/app/src/main/res/values/strings.xml'));
  const info = readPlist(read(root, PROJECT_FILES.iosInfo));
  const entitlements = readPlist(read(root, PROJECT_FILES.iosEntitlements));
  const pbx = read(root, PROJECT_FILES.iosProject);
  const gradle = read(root, PROJECT_FILES.androidBuild);
  const links = appLinks(root);

  it('carry the app id, name and version of the web build', () => {
    const version = webVersion(root);
    expect(/applicationId "([^"]*)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(version);
    expect(strings.get('app_name')).toBe(capacitorConfig.appName);
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
    // The property list holds a reference that Xcode fills in from the build setting. The number
    // itself stands in the Xcode project, where `stampPhoneProjects` writes it.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    for (const [key, want] of [
      ['PRODUCT_BUNDLE_IDENTIFIER', capacitorConfig.appId ?? ''],
      ['MARKETING_VERSION', version],
      ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
    ]) {
      const values = pbxSettings(pbx, key);
      expect(values, key).toHaveLength(2); // the app's Debug and Release configurations
      // A set with one member means that both configurations agree; Debug at 1.0 and Release at
      // 1.1 would give two.
      expect(new Set(values), key).toEqual(new Set([want]));
    }
  });

  it.each([
    'INTERNET',
    'VIBRATE',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'ACTIVITY_RECOGNITION',
    'CAMERA',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'health.READ_EXERCISE',
    'health.READ_STEPS',
    'health.READ_DISTANCE',
    'health.READ_ACTIVE_CALORIES_BURNED',
  ])('Android asks for %s on every version', (name) => {
    // A permission that is missing, limited by `maxSdkVersion` or marked for removal fails alike.
    // The health names expand to the form `android.permission.health.READ_STEPS`.
    expect(manifest.permissions.get(`android.permission.${name}`)).toEqual({
      maxSdkVersion: null,
      removed: false,
    });
  });

  // With a maximum of 32 the request no longer applies from API level 33 on, where
  // `READ_MEDIA_IMAGES` and `READ_MEDIA_VIDEO` take its place.
  it('Android reads pictures through storage only up to Android 12, where the media permissions begin', () => {
    expect(manifest.permissions.get('android.permission.READ_EXTERNAL_STORAGE')).toEqual({
      maxSdkVersion: '32',
      removed: false,
    });
  });

  it("Android declares no health data beyond the watch sync's reads, whatever the health plugin lists", () => {
    // A library's permissions are merged into the built app unless the app's manifest removes
    // them. Reading the installed plugin's own manifest makes an update that adds a permission
    // fail here.
    const plugin = readManifest(
      read(root, 'node_modules/@capgo/capacitor-health/android/src/main/AndroidManifest.xml'),
    );
    const kept = [...manifest.permissions]
      .filter(([n, p]) => n.includes('.health.') && !p.removed)
      .map(([n]) => n);
    // Each permission the plugin lists must be either a health permission the app keeps or one it
    // removes. If the plugin lists `WRITE_STEPS` and the app's manifest does not mention it, it
    // lands in this list; with a removal entry it does not.
    const unremoved = [...plugin.permissions.keys()].filter(
      (n) => !kept.includes(n) && manifest.permissions.get(n)?.removed !== true,
    );
    expect(unremoved).toEqual([]);
    expect(kept.filter((n) => !n.includes('.READ_'))).toEqual([]);
  });

  it('Android runs background positioning as a location service of the app alone, with its own notification', () => {
    expect(manifest.services).toContainEqual({
      name: 'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService',
      exported: 'false',
      type: 'location',
    });
    expect(strings.get('capacitor_background_geolocation_notification_channel_name')).toBeTruthy();
    // The string names the folder and the file without its ending, so `drawable/x` is looked for
    // as `res/drawable/x.xml`.
    const icon = strings.get('capacitor_background_geolocation_notification_icon')!;
    expect(existsSync(join(root, 'android/app/src/main/res', `${icon}.xml`)), icon).toBe(true);
    const policy = /^file:\/\/\/android_asset\/(.+)$/.exec(
      strings.get('health_connect_privacy_policy_url') ?? '',
    );
    expect(policy && existsSync(join(root, 'android/app/src/main/assets', policy[1]))).toBe(true);
  });

  it('Android opens the home and clan-share links of the game with verified app links', () => {
    const f = appLinkFilter(manifest.filters);
    expect(f).toBeDefined();
    expect(f!.actions).toEqual(['android.intent.action.VIEW']);
    expect(f!.categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // The whole record is compared, not just the expected entries. Data values combine across the
    // filter, so one extra host or path would open more links than these.
    expect(f!.data).toEqual({
      scheme: ['https'],
      host: [links.host],
      path: [links.home],
      pathPrefix: [links.clanShare],
    });
  });

  it("both phones take the app's own scheme, through which the outside wallet app returns", () => {
    const scheme = manifest.filters.find((f) => f.data.scheme?.includes(APP_LINK_SCHEME));
    expect(scheme?.actions).toEqual(['android.intent.action.VIEW']);
    expect(scheme?.categories).toContain('android.intent.category.BROWSABLE');
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain(APP_LINK_SCHEME);
    // Both systems answer whether another app can open a scheme only if that scheme was declared
    // beforehand: Android under `queries`, iOS in `LSApplicationQueriesSchemes`.
    expect(manifest.queriedSchemes).toContain('metamask');
    expect(info.LSApplicationQueriesSchemes).toContain('metamask');
  });

  it('both phones keep the screen in portrait', () => {
    expect(manifest.orientation).toBe('sensorPortrait');
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
    // An iPad app that shares the screen with others has to support all orientations, so the
    // portrait limit needs the full screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSHealthShareUsageDescription',
  ])('iOS tells the user why it asks, in %s', (key) => {
    const text = info[key];
    expect(typeof text).toBe('string');
    // The text must begin with the app's name and end with a full stop, with something in between.
    // iOS stops an app that asks for such access without a text.
    expect(text as string).toMatch(new RegExp(`^${capacitorConfig.appName} .+\\.$`));
  });

  it('both phones build in the native Google sign-in that the identity adapter calls', () => {
    expect(capacitorConfig.plugins?.FirebaseAuthentication?.providers).toContain('google.com');
    // The provider in the config does not bring in the native library by itself; each platform's
    // build has to include it. The patterns start at the beginning of a line, so a setting that is
    // commented out does not count.
    expect(read(root, 'android/variables.gradle')).toMatch(/^\s*rgcfaIncludeGoogle = true$/m);
    expect(read(root, 'ios/App/Podfile')).toMatch(/^\s*pod 'CapacitorFirebaseAuthentication\/Google'/m);
  });

  it('iOS records in the background, reads health data and opens the same links', () => {
    expect(info.UIBackgroundModes).toEqual(['location']);
    expect(entitlements['com.apple.developer.healthkit']).toBe(true);
    // Only the host is declared here. Which paths open the app is settled by the association file
    // on the web server.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${links.host}`]);
  });
});

// ── writing the values taken from the web build ───────────────────────────────────────────────

describe('stampPhoneProjects', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'phone-stamp-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Builds the least that `stampPhoneProjects` reads: the five project files, a package.json and
  // an env file. The project files are copies of the real ones, so its patterns are tried on the
  // text they have to match in practice.
  function project(version: string, webAddress: string): string {
    const base = mkdtempSync(join(dir, 'p-'));
    for (const file of Object.values(PROJECT_FILES)) {
      mkdirSync(dirname(join(base, file)), { recursive: true });
      cpSync(join(root, file), join(base, file));
    }
    writeFileSync(join(base, 'package.json'), JSON.stringify({ name: 'x', version }));
    mkdirSync(join(base, 'public'));
    writeFileSync(
      join(base, 'public/env.file'),
      `SERVER_URL=https://api.test/\nKELVRA_WEBVIEW_URL=${webAddress}\n`,
    );
    return base;
  }

  it('moves the version and the link addresses to those of the web build', () => {
    const base = project('2.3.4', 'https://play.kelvra.test/game/');
    stampPhoneProjects(base);
    expect(/versionName "([^"]*)"/.exec(read(base, PROJECT_FILES.androidBuild))?.[1]).toBe('2.3.4');
    expect(pbxSettings(read(base, PROJECT_FILES.iosProject), 'MARKETING_VERSION')).toEqual([
      '2.3.4',
      '2.3.4',
    ]);
    // The path `/game/` loses its closing slash to become the base `/game`, from which come
    // `/game/` for the home and `/game/share-clan/` for the clan links.
    expect(appLinkFilter(readManifest(read(base, PROJECT_FILES.androidManifest)).filters)?.data).toEqual({
      scheme: ['https'],
      host: ['play.kelvra.test'],
      path: ['/game/'],
      pathPrefix: ['/game/share-clan/'],
    });
    expect(
      readPlist(read(base, PROJECT_FILES.iosEntitlements))['com.apple.developer.associated-domains'],
    ).toEqual(['applinks:play.kelvra.test']);
  });

  it('keeps the manifest well formed whatever the address path holds', () => {
    // The ampersand has to be written as an entity in the manifest, and the parser turns it back,
    // so the path reads `/a&b/` again. Written bare, it would make `parseXml` throw.
    const base = project('1.0.0', 'https://kelvra.test/a&b');
    stampPhoneProjects(base);
    expect(appLinkFilter(readManifest(read(base, PROJECT_FILES.androidManifest)).filters)?.data.path).toEqual(
      ['/a&b/'],
    );
  });

  // The rows stop at different checks: `1.0.0-beta` fails the version pattern, `http:` the
  // protocol check, and `localhost` the host pattern, which wants at least one dot.
  it.each([
    ['1.0.0-beta', 'https://kelvra.test', /not a version/],
    ['1.0.0', 'http://kelvra.test', /must be https/],
    ['1.0.0', '', /not a web address/],
    ['1.0.0', 'https://localhost:8080', /domain name/],
  ])(
    'refuses version %j with web address %j, leaving the projects as they were',
    (version, address, message) => {
      const base = project(version, address);
      expect(() => stampPhoneProjects(base)).toThrow(message);
      for (const file of Object.values(PROJECT_FILES)) expect(read(base, file), file).toBe(read(root, file));
    },
  );

  it('says so when a project lost the place a value goes, and writes nothing', () => {
    const base = project('2.0.0', 'https://kelvra.test');
    // The pattern that finds the links in the manifest needs this attribute, so without it that
    // edit finds no place and throws.
    const manifest = read(base, PROJECT_FILES.androidManifest).replace(/android:autoVerify="true"/, '');
    writeFileSync(join(base, PROJECT_FILES.androidManifest), manifest);
    expect(() => stampPhoneProjects(base)).toThrow(/AndroidManifest\.xml/);
    // The edit of the Android build file comes before the manifest's and does find its place. That
    // it was still not written shows that writing waits until all edits have succeeded.
    expect(read(base, PROJECT_FILES.androidBuild)).toBe(read(root, PROJECT_FILES.androidBuild));
  });
});

// ── a sync changes nothing ────────────────────────────────────────────────────────────────────

describe('npm run cap:sync', () => {
  let copy: string;
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'phone-sync-'));
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  /**
   * A copy of the repository as far as the sync reads it: the committed projects, the settings
   * and the packages. Plugins are copied, not linked, because the sync writes their resolved
   * paths into the projects; the rest is linked.
   */
  function copyRepository() {
    // Lists tracked files together with new ones that are not ignored, so a file not yet committed
    // is checked too. Names are separated by NUL characters, which keeps unusual ones unquoted.
    // The filter drops the empty end piece and files deleted from disk but still in the index.
    const files = git(root, [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'android',
      'ios',
    ])
      .split('\0')
      .filter((f) => f && existsSync(join(root, f)));
    for (const f of [...files, 'package.json', 'capacitor.config.ts', 'public/env.file']) {
      mkdirSync(dirname(join(copy, f)), { recursive: true });
      cpSync(join(root, f), join(copy, f));
    }
    const pkg = JSON.parse(read(root, 'package.json'));
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
      const from = join(root, 'node_modules', name);
      const to = join(copy, 'node_modules', name);
      mkdirSync(dirname(to), { recursive: true });
      const meta = JSON.parse(read(from, 'package.json'));
      // A `capacitor` field in its package.json marks a plugin; the two platform packages are
      // copied by name, whatever theirs says. `dereference` copies the files behind a link, so
      // that nothing in the copy points back to the repository.
      if (meta.capacitor || name === '@capacitor/android' || name === '@capacitor/ios') {
        cpSync(from, to, { recursive: true, dereference: true });
      } else {
        symlinkSync(from, to);
      }
    }
    // The web build itself is copied into ignored folders only, so a stand-in page serves.
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Kelvra</title>');
    // Only node on the path: a machine with CocoaPods or Xcode must not install or clean here.
    mkdirSync(join(copy, '.bin'));
    // Offers the node that runs the tests under its usual name. This folder becomes the whole PATH
    // of the sync, while the git calls here keep the normal one.
    symlinkSync(process.execPath, join(copy, '.bin', 'node'));
    // A fresh repository with the files staged serves as the record of how they were before the
    // sync. No commit is needed, because git compares the working files with the index.
    git(copy, ['init', '-q']);
    git(copy, ['add', '--', 'android', 'ios']);
  }

  it('leaves every committed file of both projects as it is', () => {
    copyRepository();
    // The log lies outside `android` and `ios`, so the status check below does not see it. It
    // keeps the sync's output out of the test report unless the sync fails, when it becomes the
    // failure message.
    const log = openSync(join(copy, 'sync.log'), 'w');
    const status = cap(['sync'], {
      cwd: copy,
      env: { PATH: join(copy, '.bin'), HOME: copy, CI: '1', NO_COLOR: '1' },
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    expect(status, read(copy, 'sync.log')).toBe(0);
    // The sync did run: it wrote the plugin lists it keeps out of the repository.
    const plugins = JSON.parse(read(copy, 'android/app/src/main/assets/capacitor.plugins.json'));
    // If the sync had found no plugins, unchanged projects would prove little. The next check
    // shows that the iOS half ran as well.
    expect(plugins.length).toBeGreaterThan(10);
    expect(existsSync(join(copy, 'ios/App/App/capacitor.config.json'))).toBe(true);

    // Nothing is committed in the copy, so an untouched file shows as `A  ` followed by its path.
    // One changed since staging shows as `AM`, a deleted one as `AD` and a new one as `??`; these
    // stay in the list. `--untracked-files=all` names each new file instead of just its folder.
    const changed = git(copy, ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'])
      .split('\n')
      .filter((line) => line && !line.startsWith('A  '));
    expect(changed, 'run `npm run cap:sync` and commit what it changed').toEqual([]);
  });
});
