import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { require as tsRequire } from 'tsx/cjs/api';

// the config loader transpiles this file alone; the build rules it uses are TypeScript too
const {
  BuildSettingError,
  plainHttpDomains,
  readNativeBuild,
  releaseProblems,
  storePages,
  versionCode,
}: typeof import('./src/config/nativeBuild') = tsRequire('./src/config/nativeBuild', __filename);

/**
 * Native builds carry the settings in `extra.settings`, read from LANTUO_SETTINGS (default: the
 * local profile); the build's own settings (identity, release, distribution) come from the
 * environment, as `eas.json` sets them.
 */
const VERSION = '1.0.3';
const LOCAL_PROFILE = 'settings.local.json';

function readSettingsFile(name: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(resolve(__dirname, name), 'utf8');
  } catch {
    throw new BuildSettingError([`${name} cannot be read (LANTUO_SETTINGS names the file)`]);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new BuildSettingError([`${name} is not JSON: ${(e as Error).message}`]);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BuildSettingError([`${name} does not hold one JSON object`]);
  }
  const { referenceBackend: _backend, ...settings } = parsed as Record<string, unknown>;
  return settings;
}

const isWebBuild = process.env.LANTUO_WEB_BUILD === '1';
const build = readNativeBuild(process.env);
const settingsFile = process.env.LANTUO_SETTINGS || LOCAL_PROFILE;
const settings = readSettingsFile(settingsFile);
if (build.release && !isWebBuild) {
  const problems = releaseProblems(settings, readSettingsFile(LOCAL_PROFILE));
  if (problems.length) {
    throw new BuildSettingError(
      problems,
      `A release build (LANTUO_RELEASE=1) may not embed ${settingsFile}`,
    );
  }
}
const buildNumber = versionCode(VERSION);
const directUpdate = build.distribution === 'direct';

/** Apps the Me tab opens by scheme: Kuaishou, Douyin and the dialler. */
const OPENED_SCHEMES = ['kwai', 'snssdk1128', 'tel'];

const PHOTOS_USAGE = '用于选择评论、帖子和头像的图片';
const CAMERA_USAGE = '用于拍摄评论、帖子和头像的照片';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '岚拓',
  slug: 'lantuo',
  version: VERSION,
  // phones are held upright at start by the app itself; tablets turn freely
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'lantuo',
  ios: {
    bundleIdentifier: build.iosBundleId,
    buildNumber: String(buildNumber),
    // HTTPS through the system only: App Store Connect then asks no export question per upload
    config: { usesNonExemptEncryption: false },
    supportsTablet: true,
    // the video player's full screen turns the app to landscape, which iOS refuses unless it
    // is listed here
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: build.androidPackage,
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#54339D' },
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      // the self-update hands an APK to the installer; a store build leaves updates to the store
      ...(directUpdate ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : []),
    ],
    blockedPermissions: directUpdate ? [] : ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    description:
      '岚拓雕刻机的随身助手：查看设备状态与加工进度，下发加工文件，浏览图库、社区与教程。',
  },
  plugins: [
    // the launch screen: the app's icon on the white of its own splash page
    [
      'expo-splash-screen',
      { image: './assets/icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
    'expo-system-ui',
    // the credential store is used without biometric unlock
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    '@config-plugins/react-native-pdf',
    ['expo-libvlc-player', { localNetworkPermission: '用于播放局域网内机器摄像头的画面' }],
    [
      'expo-notifications',
      {
        // a white silhouette: Android draws the small icon from its alpha alone, and an
        // adaptive launcher icon there breaks notifications on Android 8.0
        icon: './assets/notification-icon.png',
        color: '#54339D',
        // the channel itself is created at run time, before the first notification
        defaultChannel: 'asdasd',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '用于获取您所在的位置',
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_USAGE,
        cameraPermission: CAMERA_USAGE,
        // pictures only: no video recording
        microphonePermission: false,
      },
    ],
    // the storage permission asked at start covers pictures only (Android 13+: no audio, no video)
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_USAGE,
        savePhotosPermission: false,
        granularPermissions: ['photo'],
      },
    ],
    ['./plugins/withSchemeQueries', { schemes: OPENED_SCHEMES }],
    ['./plugins/withPlainHttp', { domains: plainHttpDomains(settings) }],
    './plugins/withReleaseSigning',
  ],
  extra: {
    // the web build reads settings.json beside index.html: no setting (and no password) is
    // compiled into its JavaScript
    settings: isWebBuild ? undefined : settings,
    storePages: storePages(build),
  },
});
