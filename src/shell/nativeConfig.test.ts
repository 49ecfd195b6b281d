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
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// Generates the Android and iOS projects from the app config, offline, into a throw-away copy
// of the project, and reads what a native build would get.
const root = resolve(__dirname, '../..');
const expoCli = join(root, 'node_modules/expo/bin/cli');
/**
 * Stays empty until the temporary folder exists, which tells the clean-up whether there is
 * anything to remove. The variables below are filled once in beforeAll and only read by the tests.
 */
let work = '';
let manifest: AndroidConfig.Manifest.AndroidManifest;
let buildGradle = '';
let infoPlist: Record<string, unknown> = {};
let xcodeProject = '';

/**
 * Runs the Expo command line in the copy with the same Node binary as the tests and returns its
 * output. It blocks until done and throws on a non-zero exit code, so a failed generation stops
 * the suite in beforeAll.
 */
function expo(args: string[]): string {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  // Dropped from the inherited environment, so that a value set in the calling shell cannot
  // influence the generated projects.
  delete env.LANTUO_WEB_BUILD;
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd: work,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

// The order matters: the copy and the node_modules link must be complete before prebuild runs, and
// the generated files are read only after it. The long timeout covers generating both platforms.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'lantuo-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'settings.local.json']) {
    cpSync(join(root, entry), join(work, entry));
  }
  for (const dir of ['plugins', 'assets']) {
    cpSync(join(root, dir), join(work, dir), { recursive: true });
  }
  // A link is enough for the config and its plugins to resolve their packages, and spares copying
  // the whole folder.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  expo(['prebuild', '--platform', 'all', '--no-install']);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  buildGradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  // The app's folder under ios is named by the generator, so it is recognised by the Info.plist
  // directly inside it.
  const target = readdirSync(join(work, 'ios'), { withFileTypes: true }).find(
    (d) => d.isDirectory() && readdirSync(join(work, 'ios', d.name)).includes('Info.plist'),
  );
  if (!target) throw new Error('no Info.plist generated');
  const xcodeDir = readdirSync(join(work, 'ios')).find((n) => n.endsWith('.xcodeproj'));
  xcodeProject = readFileSync(join(work, 'ios', `${xcodeDir}`, 'project.pbxproj'), 'utf8');
  infoPlist = plist.parse(readFileSync(join(work, 'ios', target.name, 'Info.plist'), 'utf8'));
}, 120_000);

afterAll(() => {
  // Removing the tree deletes the node_modules link itself and does not follow it into the real
  // folder.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Splits the declared permissions by the tools:node="remove" marker. A marked entry is still
 * written in the manifest but tells the Android build to strip that permission, including one
 * brought in by a library. Pass false for those the app asks for; an entry without the marker
 * belongs there.
 */
function permissions(removed: boolean): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name']);
}

function application() {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

describe('generated Android project', () => {
  it('is the app of the maker', () => {
    expect(buildGradle).toMatch(/applicationId ['"]com\.example\.mirta['"]/);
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
    expect(permissions(false)).toContain(permission);
  });

  it('keeps the microphone out: pictures are taken without sound', () => {
    // Holds both when the permission is absent and when it is listed with the removal marker.
    expect(permissions(false)).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('may look up the short-video apps and the dialler (Android 11+ package visibility)', () => {
    // Schemes are gathered over every intent of the single queries element. Other schemes may be
    // present, as only the three named here are required.
    const queries = manifest.manifest.queries ?? [];
    expect(queries).toHaveLength(1);
    const schemes = queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    expect(schemes).toEqual(expect.arrayContaining(['kwai', 'snssdk1128', 'tel']));
  });

  it('announces finished jobs with a silhouette small icon on the notification channel', () => {
    // Gives the attributes of a meta-data entry, or undefined when there is none, which then fails
    // the match.
    const meta = (name: string) =>
      application()['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
    expect(meta('expo.modules.notifications.default_notification_icon')).toMatchObject({
      'android:resource': '@drawable/notification_icon',
    });
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toMatchObject({
      'android:value': 'asdasd',
    });
    // The manifest only names the drawable, so the picture files are checked separately for each
    // screen density.
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = join(work, `android/app/src/main/res/drawable-${dpi}/notification_icon.png`);
      expect(existsSync(icon)).toBe(true);
    }
  });

  it('leaves the turning to the app (phones upright, tablets free)', () => {
    const main = application().activity?.find((a) => a.$['android:name'] === '.MainActivity');
    // A missing attribute means the same as "unspecified", which is Android's default, so either
    // form passes.
    expect(main?.$['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
  });

  it('lets release builds fetch the plain-HTTP manuals, videos and device files', () => {
    // Manifest attributes are read as strings, hence the text 'true'. Android 9 and later block
    // plain HTTP unless an app opts in.
    expect(application().$['android:usesCleartextTraffic']).toBe('true');
  });

  it('packages the PDF viewer native libraries once', () => {
    // Several libraries can bring the same shared object, and the Android build stops on such
    // duplicates unless told to pick one.
    expect(buildGradle).toContain("pickFirst 'lib/arm64-v8a/libc++_shared.so'");
  });
});

describe('generated iOS project', () => {
  it('is the app of the maker', () => {
    // The quotes are optional in the pattern because a project file may hold the value with or
    // without them.
    expect(xcodeProject).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.mirta"?;/);
  });

  test.each([
    ['NSPhotoLibraryUsageDescription'],
    ['NSCameraUsageDescription'],
    ['NSLocationWhenInUseUsageDescription'],
    ['NSLocalNetworkUsageDescription'],
  ])('explains %s in Chinese', (key) => {
    // iOS shows this text in its permission prompt. A missing key fails as well, since there is no
    // string to match.
    expect(infoPlist[key]).toMatch(/^用于/);
  });

  test.each([['NSMicrophoneUsageDescription'], ['NSFaceIDUsageDescription']])(
    'asks for nothing the app does not use: %s',
    (key) => {
      expect(infoPlist).not.toHaveProperty(key);
    },
  );

  it('runs on iPad too, where every orientation is allowed', () => {
    // Family 1 is iPhone and 2 is iPad.
    expect(xcodeProject).toMatch(/TARGETED_DEVICE_FAMILY = "1,2";/);
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // These three must be present in both the general and the iPad list; upside down may be
      // there but is not required.
      expect(infoPlist[key]).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ]),
      );
    }
    // the app, not the launch mask, holds phones upright
    expect(infoPlist.EXDefaultScreenOrientationMask ?? 'UIInterfaceOrientationMaskAll').not.toBe(
      'UIInterfaceOrientationMaskPortrait',
    );
  });

  it('may ask whether the short-video apps are installed', () => {
    // iOS answers "cannot open" for any scheme missing from this list, even when the app is
    // installed. The Android counterpart is the queries check above.
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['kwai', 'snssdk1128']),
    );
  });

  it('allows the plain-HTTP addresses', () => {
    // Without this key, App Transport Security refuses plain-HTTP loads by default.
    expect(infoPlist.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: true });
  });
});
