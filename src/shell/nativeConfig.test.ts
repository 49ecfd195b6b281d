/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// Generates the Android and iOS projects from the app config, offline, into throw-away copies
// of the project, and reads what a native build would get: once as a developer builds it (the
// local profile, the default identity) and once as a store release with its own settings.
const root = resolve(__dirname, '../..');
/**
 * The CLI is run by path with the current Node binary, so neither a global install nor npx has a
 * part in it.
 */
const expoCli = join(root, 'node_modules/expo/bin/cli');

/**
 * What one prebuild left behind. The manifest and Info.plist are parsed and can be queried by key;
 * the Gradle and Xcode files stay raw text, which is why the tests match them with patterns. The
 * directory stays on disk until the end of the run, so tests can open further files in it.
 */
interface Generated {
  dir: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  buildGradle: string;
  infoPlist: Record<string, unknown>;
  xcodeProject: string;
}

/**
 * Each temporary copy made during the run, for afterAll to delete.
 */
const made: string[] = [];
/**
 * Both projects are generated once and shared by the tests below, which must only read them.
 */
let dev: Generated;
let store: Generated;

/** A settings file a store build could carry: named plain-HTTP hosts, one IP host, https IoT. */
const RELEASE_SETTINGS = {
  ...JSON.parse(readFileSync(join(root, 'settings.production.example.json'), 'utf8')),
  accountServerBase: 'http://API.maker.cn:6000',
  historyServerBase: 'http://api.maker.cn:6001',
  contentServerBase: 'http://content.maker.cn:9000',
  staticServerBase: 'http://api.maker.cn:5000',
  documentServerBase: 'http://192.0.2.7:7070',
  objectStoreFileBase: 'files.maker.cn',
  objectStoreAvatarBase: 'avatars.maker.cn',
  objectStoreVideoThumbBase: 'thumbs.maker.cn',
  secureScheme: 'https',
  iamTokenUrl: 'https://iam.maker.cn/v3/auth/tokens',
  iotPlatformBase: 'https://iot.maker.cn',
  iotProjectId: '0f3c9a6e2b7d4c1a8e5f9b0d3a6c7e21',
  iotProductId: '65a1f0c2d9e84b7a3c6f1e20',
  iamDomainName: 'maker',
  iamUserName: 'app',
  iamPassword: 'a-real-secret',
  forumSwitchAccount: 18000000001,
  forumSwitchPassword: 'another-secret',
  staffAccount: '18800000000',
  hotlineNumber: '4008008888',
  kuaishouProfileId: '1',
  douyinProfileId: '2',
};

/**
 * The settings file named here is the one copyProject writes. The Android and iOS identifiers
 * differ on purpose in their ending, so a build that mixed up the two would fail the identity
 * tests.
 */
const STORE_ENV = {
  LANTUO_RELEASE: '1',
  LANTUO_DISTRIBUTION: 'store',
  LANTUO_SETTINGS: 'settings.release.json',
  LANTUO_ANDROID_PACKAGE: 'cn.maker.lantuo',
  LANTUO_IOS_BUNDLE_ID: 'cn.maker.lantuo.ios',
  LANTUO_IOS_APP_STORE_ID: '1234567890',
};

/**
 * Builds a minimal project in a temporary directory, so that prebuild never writes android/ or
 * ios/ into the real checkout. A file or directory which the app config starts to read must be
 * added to the lists below, or it will not exist in the copy.
 */
function copyProject(): string {
  const work = mkdtempSync(join(tmpdir(), 'lantuo-prebuild-'));
  // Registered before anything is copied, so a copy that fails halfway is still removed.
  made.push(work);
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'settings.local.json',
    'settings.production.example.json',
  ]) {
    cpSync(join(root, entry), join(work, entry));
  }
  // Of src only the config directory is taken along; an import by the app config from elsewhere in
  // src would not resolve here.
  for (const dir of ['plugins', 'assets', 'src/config']) {
    cpSync(join(root, dir), join(work, dir), { recursive: true });
  }
  // Present in every copy, but it plays a part only when LANTUO_SETTINGS names it.
  writeFileSync(join(work, 'settings.release.json'), JSON.stringify(RELEASE_SETTINGS));
  // A link saves copying the dependencies for each project. Deleting the copy later removes the
  // link itself, not the directory it points to.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  return work;
}

/**
 * Runs one Expo command in a copy and returns its standard output. It blocks until the command
 * ends and throws when the exit code is not zero; configFailure relies on that.
 */
function expo(work: string, args: string[], extraEnv: Record<string, string> = {}): string {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    ...extraEnv,
  };
  // LANTUO_ variables exported in the developer's shell or on CI are dropped unless the caller
  // passed them. With LANTUO_RELEASE=1 in the shell, prebuild({}) would otherwise generate a
  // release instead of the default project.
  for (const key of Object.keys(env)) {
    if (key.startsWith('LANTUO_') && !(key in extraEnv)) delete env[key];
  }
  // Standard output and error are piped separately: callers parse the first as JSON, and the
  // second ends up on the thrown error. The 64 MiB buffer leaves room for long output, since
  // overrunning it would also throw.
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd: work,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The config evaluation's error output, or null when it succeeded. */
function configFailure(work: string, env: Record<string, string>): string | null {
  try {
    expo(work, ['config', '--json'], env);
    return null;
  } catch (e) {
    // An empty error output is kept as an empty string, which still differs from null and so still
    // counts as a failure.
    return String((e as { stderr?: string }).stderr ?? e);
  }
}

/**
 * Copies the project, generates both platforms in the copy and then reads the results; the reads
 * depend on the command having finished. The env given here is all the LANTUO_ configuration the
 * build sees.
 */
async function prebuild(env: Record<string, string>): Promise<Generated> {
  const dir = copyProject();
  // Without the install step no packages or pods are fetched, so only the generated project files
  // are there to check.
  expo(dir, ['prebuild', '--platform', 'all', '--no-install'], env);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const buildGradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  // The app's folder under ios/ is recognised by the Info.plist directly inside it, so its name
  // need not be known here.
  const target = readdirSync(join(dir, 'ios'), { withFileTypes: true }).find(
    (d) => d.isDirectory() && readdirSync(join(dir, 'ios', d.name)).includes('Info.plist'),
  );
  if (!target) throw new Error('no Info.plist generated');
  const xcodeDir = readdirSync(join(dir, 'ios')).find((n) => n.endsWith('.xcodeproj'));
  return {
    dir,
    manifest,
    buildGradle,
    infoPlist: plist.parse(readFileSync(join(dir, 'ios', target.name, 'Info.plist'), 'utf8')),
    xcodeProject: readFileSync(join(dir, 'ios', `${xcodeDir}`, 'project.pbxproj'), 'utf8'),
  };
}

// Two full prebuilds take far longer than Jest's default limit of five seconds, hence the three
// minutes.
beforeAll(async () => {
  dev = await prebuild({});
  store = await prebuild(STORE_ENV);
}, 180_000);

// Runs after every describe block, so it also clears the copies made by the build settings and EAS
// tests.
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Splits the declared permissions by their tools:node marker: with removed false it returns those
 * the app asks for, with true those marked to be stripped when manifests are merged. A manifest
 * without permissions gives an empty list.
 */
function permissions(g: Generated, removed: boolean): string[] {
  return (g.manifest.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name']);
}

/**
 * Throws when the manifest has no main application, so a test cannot pass on a missing element.
 */
function application(g: Generated) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(g.manifest);
}

/** The body of one `name { … }` block of a Gradle file (braces counted). */
function gradleBlock(gradle: string, name: string, from = 0): string {
  // The first match at or after the offset wins, so a name used by several blocks, such as
  // release, needs an offset or an already narrowed text.
  const start = gradle.indexOf(`${name} {`, from);
  if (start < 0) return '';
  let depth = 0;
  // Counting starts at the block's own brace. For "a { b { } }" the depth goes 1, 2, 1, 0, and the
  // slice ends at the brace that brings it back to 0.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    // The depth is lowered only when the character is a closing brace, because the left side of &&
    // is tested first.
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  // Reached when the braces never balance; callers see the same empty string as for a missing
  // block.
  return '';
}

const read = (g: Generated, path: string) => readFileSync(join(g.dir, path), 'utf8');

describe('generated Android project', () => {
  it("carries this project's own identity by default, the build's when it names one", () => {
    expect(dev.buildGradle).toMatch(/applicationId ['"]com\.lantuo\.app['"]/);
    expect(store.buildGradle).toMatch(/applicationId ['"]cn\.maker\.lantuo['"]/);
    // The version does not depend on the identity. The word boundary after 10003 keeps a longer
    // number such as 100030 from matching.
    for (const g of [dev, store]) {
      expect(g.buildGradle).not.toMatch(/com\.example/);
      // 1.0.3
      expect(g.buildGradle).toMatch(/versionCode 10003\b/);
      expect(g.buildGradle).toMatch(/versionName "1\.0\.3"/);
    }
  });

  test.each([
    ['notifications', 'android.permission.POST_NOTIFICATIONS'],
    ['pictures (Android 13+)', 'android.permission.READ_MEDIA_IMAGES'],
    ['storage (Android 12 and older)', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['precise location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['approximate location', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['camera', 'android.permission.CAMERA'],
    ['installing the update package', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    ['network', 'android.permission.INTERNET'],
  ])('asks for %s', (_what, permission) => {
    // A permission marked for removal would not satisfy this, as only the requested ones are
    // listed.
    expect(permissions(dev, false)).toContain(permission);
  });

  it('keeps the microphone, audio and video files out: pictures only, taken without sound', () => {
    for (const g of [dev, store]) {
      for (const p of ['RECORD_AUDIO', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO']) {
        // Passes both when the permission is absent and when it is marked for removal, since
        // either way the app does not ask for it.
        expect(permissions(g, false)).not.toContain(`android.permission.${p}`);
      }
    }
  });

  it('leaves the package installer out of a store build, which the store updates', () => {
    expect(permissions(store, false)).not.toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    // marked for removal, so that no library's manifest brings it back
    expect(permissions(store, true)).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
  });

  it('may look up the short-video apps and the dialler (Android 11+ package visibility)', () => {
    const queries = dev.manifest.manifest.queries ?? [];
    // Exactly one queries element is expected, so the app's entries have to be merged into it and
    // not added as a second one.
    expect(queries).toHaveLength(1);
    // Flattens queries, intents and data elements into one list of schemes; intents without data
    // add nothing.
    const schemes = queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    expect(schemes).toEqual(expect.arrayContaining(['kwai', 'snssdk1128', 'tel']));
  });

  it('announces finished jobs with a silhouette small icon on the notification channel', () => {
    // Looks up one meta-data entry by name and returns its attributes, or undefined, which fails
    // the matches below.
    const meta = (name: string) =>
      application(dev)['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
    expect(meta('expo.modules.notifications.default_notification_icon')).toMatchObject({
      'android:resource': '@drawable/notification_icon',
    });
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toMatchObject({
      'android:value': 'asdasd',
    });
    // The manifest only holds a reference, so the picture is checked to exist for each screen
    // density.
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = join(dev.dir, `android/app/src/main/res/drawable-${dpi}/notification_icon.png`);
      expect(existsSync(icon)).toBe(true);
    }
  });

  it('leaves the turning to the app (phones upright, tablets free)', () => {
    const main = application(dev).activity?.find((a) => a.$['android:name'] === '.MainActivity');
    // An absent attribute means the same to Android as "unspecified", so both forms are accepted.
    expect(main?.$['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
  });

  it('follows the phone into dark mode (the screens draw both schemes)', () => {
    expect(read(dev, 'android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  it("starts on the app's own splash: its icon on white, not the template's placeholder", () => {
    const styles = read(dev, 'android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toContain('@drawable/splashscreen_logo');
    expect(read(dev, 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    // The style above refers to this drawable by name; a missing file would otherwise show up only
    // when Gradle links the resources.
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = join(dev.dir, `android/app/src/main/res/drawable-${dpi}/splashscreen_logo.png`);
      expect(existsSync(logo)).toBe(true);
    }
  });

  it('lets release builds fetch the plain-HTTP manuals, videos and device files', () => {
    // The attribute sits in the main manifest, which debug and release variants share, so the
    // developer project can answer for release builds. Manifest values are strings, hence 'true'
    // in quotes.
    expect(application(dev).$['android:usesCleartextTraffic']).toBe('true');
  });

  it('never signs a release with the debug key', () => {
    // The search starts at buildTypes because signingConfigs has a release block of its own, which
    // could be found first.
    const release = gradleBlock(dev.buildGradle, 'release', dev.buildGradle.indexOf('buildTypes'));
    // gradleBlock returns an empty string when it finds nothing, and the negative check below
    // would pass on that.
    expect(release).not.toBe('');
    expect(release).not.toContain('signingConfigs.debug');
    // Without the upload key property the signing config is null, so the release stays unsigned
    // instead of falling back to another key.
    expect(release).toContain(
      "signingConfig findProperty('LANTUO_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    // Narrowing to signingConfigs first makes the inner search find the signing block called
    // release, not the build type.
    const configs = gradleBlock(dev.buildGradle, 'signingConfigs');
    expect(gradleBlock(configs, 'release')).toContain(
      "storeFile file(findProperty('LANTUO_UPLOAD_STORE_FILE'))",
    );
  });

  it('packages the PDF viewer native libraries once', () => {
    // Several native libraries can bring the same shared C++ runtime; Gradle stops on such
    // duplicates unless told to take the first.
    expect(dev.buildGradle).toContain("pickFirst 'lib/arm64-v8a/libc++_shared.so'");
  });
});

describe('generated iOS project', () => {
  it("carries this project's own identity by default, the build's when it names one", () => {
    // Xcode project files quote a value only when it needs it, so the quotes are optional in the
    // pattern.
    expect(dev.xcodeProject).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.lantuo\.app"?;/);
    expect(store.xcodeProject).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?cn\.maker\.lantuo\.ios"?;/);
    for (const g of [dev, store]) {
      expect(g.xcodeProject).not.toMatch(/com\.example/);
      expect(g.infoPlist.CFBundleShortVersionString).toBe('1.0.3');
      // A string here, whereas the same 10003 stands as a bare number in the Gradle file.
      expect(g.infoPlist.CFBundleVersion).toBe('10003');
      // Declares that no encryption subject to export rules is used, which spares each upload the
      // App Store's question about it.
      expect(g.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    }
  });

  test.each([
    ['NSPhotoLibraryUsageDescription'],
    ['NSCameraUsageDescription'],
    ['NSLocationWhenInUseUsageDescription'],
    ['NSLocalNetworkUsageDescription'],
  ])('explains %s in Chinese', (key) => {
    // The pattern requires the text to begin with the Chinese for "used for", so an English
    // default text fails.
    expect(dev.infoPlist[key]).toMatch(/^用于/);
  });

  test.each([['NSMicrophoneUsageDescription'], ['NSFaceIDUsageDescription']])(
    'asks for nothing the app does not use: %s',
    (key) => {
      // iOS needs a usage text only for what an app accesses, so a key appearing here would mean
      // that some plugin had added a request.
      expect(dev.infoPlist).not.toHaveProperty(key);
    },
  );

  it('runs on iPad too, where every orientation is allowed', () => {
    // Family 1 is iPhone and 2 is iPad.
    expect(dev.xcodeProject).toMatch(/TARGETED_DEVICE_FAMILY = "1,2";/);
    // The key with the ~ipad suffix overrides the plain one on iPads, so both have to list the
    // orientations.
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      expect(dev.infoPlist[key]).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ]),
      );
    }
    // the app, not the launch mask, holds phones upright
    expect(
      dev.infoPlist.EXDefaultScreenOrientationMask ?? 'UIInterfaceOrientationMaskAll',
    ).not.toBe('UIInterfaceOrientationMaskPortrait');
  });

  it('may ask whether the short-video apps are installed', () => {
    // iOS answers "cannot open" for any scheme missing from this list, even when the app is
    // installed.
    expect(dev.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['kwai', 'snssdk1128']),
    );
  });

  it('allows plain HTTP to exactly the named hosts the settings reach over it', () => {
    // accountServerBase's upper-case host counts once; the https IoT hosts and the https
    // object-store buckets get no exception; the IP address is local networking's
    const insecure = { NSExceptionAllowsInsecureHTTPLoads: true };
    expect(store.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'api.maker.cn': insecure,
        'content.maker.cn': insecure,
        'files.maker.cn': insecure,
      },
    });
  });

  it('reaches the local profile (IP addresses only) through local networking alone', () => {
    // Even an empty NSExceptionDomains object would fail this exact comparison.
    expect(dev.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });

  it("starts on the app's own splash: the launch screen names an image the project has", () => {
    const target = join(dev.dir, 'ios/app');
    const storyboard = readFileSync(join(target, 'SplashScreen.storyboard'), 'utf8');
    // Collects the image names the storyboard refers to, so the test follows the template if it
    // renames them.
    const images = [...storyboard.matchAll(/image="([^"]+)"/g)].map((m) => m[1]);
    // Without this the loop below could run zero times and prove nothing.
    expect(images.length).toBeGreaterThan(0);
    for (const name of images) {
      const set = join(target, `Images.xcassets/${name}.imageset`);
      // A missing image set makes the directory read throw, which fails the test as well.
      expect(readdirSync(set)).toEqual(expect.arrayContaining(['image.png', 'Contents.json']));
    }
  });
});

describe('build settings', () => {
  // One copy serves the whole block: these tests only evaluate the config and at most add a
  // settings file under a new name.
  let work = '';
  beforeAll(() => {
    work = copyProject();
  });

  it('gives the store build its store pages instead of the APK self-update', () => {
    // The public type prints the config as the running app would see it, so extra is checked in
    // the form the app reads.
    const { extra } = JSON.parse(expo(work, ['config', '--json', '--type', 'public'], STORE_ENV));
    expect(extra.storePages).toEqual({
      android: 'market://details?id=cn.maker.lantuo',
      ios: 'https://apps.apple.com/app/id1234567890',
    });
    // With no LANTUO_ variables there is no store distribution, and the page list is empty rather
    // than absent.
    const direct = JSON.parse(expo(work, ['config', '--json', '--type', 'public'])).extra;
    expect(direct.storePages).toEqual({});
  });

  it.each([
    [
      'the local profile',
      { LANTUO_SETTINGS: 'settings.local.json' },
      [/accountServerBase points at this computer \(127\.0\.0\.1\)/, /iamPassword is the local/],
    ],
    [
      'the example file as it stands',
      { LANTUO_SETTINGS: 'settings.production.example.json' },
      [/iamPassword is empty/, /forumSwitchPassword is empty/],
    ],
    [
      'an example package name',
      { LANTUO_ANDROID_PACKAGE: 'com.example.mirta' },
      [/LANTUO_ANDROID_PACKAGE "com\.example\.mirta" is an example name/],
    ],
  ])('refuses a release evaluation with %s', (_case, env, messages) => {
    // Each case replaces one variable of an otherwise valid store environment, so the refusal can
    // be put down to that variable.
    const failure = configFailure(work, { ...STORE_ENV, ...env });
    expect(failure).not.toBeNull();
    // All messages must come from a single evaluation, so the config has to collect its problems
    // and not stop at the first.
    for (const m of messages) expect(failure).toMatch(m);
  });

  it('names a settings file that is missing or not one JSON object', () => {
    // This is valid JSON but an array, so it tests the check on the shape and not the parser.
    // Neither evaluation here sets LANTUO_RELEASE, so both errors apply outside releases too.
    writeFileSync(join(work, 'settings.broken.json'), '[1, 2]');
    expect(configFailure(work, { LANTUO_SETTINGS: 'settings.missing.json' })).toMatch(
      /settings\.missing\.json cannot be read/,
    );
    expect(configFailure(work, { LANTUO_SETTINGS: 'settings.broken.json' })).toMatch(
      /settings\.broken\.json does not hold one JSON object/,
    );
  });

  it('lets a development build use the local profile', () => {
    // The same file is refused above once the store environment is added.
    expect(configFailure(work, { LANTUO_SETTINGS: 'settings.local.json' })).toBeNull();
  });
});

describe('EAS profiles', () => {
  // Only the fields these tests read.
  interface Profile {
    extends?: string;
    env?: Record<string, string>;
    distribution?: string;
    android?: { buildType?: string };
  }
  // Read while the tests are being collected, not in a beforeAll, because it.each below needs the
  // profile names by then.
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };
  /** A profile's environment with what it extends folded in, as EAS does. */
  const envOf = (name: string): Record<string, string> => {
    // The parent's variables are spread first and the profile's own last, so a parent with A=1,
    // B=1 and a child with B=2 give A=1, B=2. The recursion follows a chain of any length.
    const p = eas.build[name];
    return { ...(p.extends ? envOf(p.extends) : {}), ...(p.env ?? {}) };
  };
  // The base profile is left out, so it need not pass the checks below by itself.
  const named = Object.keys(eas.build).filter((n) => n !== 'base');

  it('has development, preview and production, each naming its settings file', () => {
    expect(named).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
    for (const name of named) expect(envOf(name).LANTUO_SETTINGS).toMatch(/^settings\..+\.json$/);
    expect(eas.build.preview.android?.buildType).toBe('apk');
    expect(eas.build.preview.distribution).toBe('internal');
  });

  it.each(named)('%s: a release (keeping the local profile out) unless development', (name) => {
    const env = envOf(name);
    // Compares two booleans, so it works both ways: development must not have the flag set to 1,
    // and each other profile must.
    expect(env.LANTUO_RELEASE === '1').toBe(name !== 'development');
    if (name !== 'development') expect(env.LANTUO_SETTINGS).not.toBe('settings.local.json');
  });

  it.each(named)('%s evaluates with its settings file in place', (name) => {
    // A fresh copy for each profile, since a settings file may be written into it.
    const work = copyProject();
    const env = envOf(name);
    // The local settings came with the copy and are used as they are; for any other name the
    // release settings stand in under the file name the profile expects.
    if (env.LANTUO_SETTINGS !== 'settings.local.json') {
      writeFileSync(join(work, env.LANTUO_SETTINGS), JSON.stringify(RELEASE_SETTINGS));
    }
    const config = JSON.parse(expo(work, ['config', '--json', '--type', 'public'], env));
    // Hides the outer store project within this test; here it is only a flag choosing which
    // expectations apply.
    const store = env.LANTUO_DISTRIBUTION === 'store';
    expect('android' in config.extra.storePages).toBe(store);
    expect(config.android.permissions).toEqual(
      store
        ? expect.not.arrayContaining(['android.permission.REQUEST_INSTALL_PACKAGES'])
        : expect.arrayContaining(['android.permission.REQUEST_INSTALL_PACKAGES']),
    );
  });

  it('ships production through the stores', () => {
    // Two separate switches must agree: the variable steers the app config, while the distribution
    // field is read by EAS itself.
    expect(envOf('production').LANTUO_DISTRIBUTION).toBe('store');
    expect(eas.build.production.distribution).toBe('store');
  });
});
