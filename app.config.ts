import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Native builds carry the settings in `extra.settings`, read from LANTUO_SETTINGS (default:
 * the local profile). The web build leaves them out: it reads settings.json beside index.html,
 * so no setting (and no password) is compiled into its JavaScript.
 */
function nativeSettings(): Record<string, unknown> | undefined {
  if (process.env.LANTUO_WEB_BUILD === '1') return undefined;
  const file = resolve(__dirname, process.env.LANTUO_SETTINGS ?? 'settings.local.json');
  const { referenceBackend: _backend, ...settings } = JSON.parse(readFileSync(file, 'utf8'));
  return settings;
}

/** Apps the Me tab opens by scheme: Kuaishou, Douyin and the dialler. */
const OPENED_SCHEMES = ['kwai', 'snssdk1128', 'tel'];

const PHOTOS_USAGE = '用于选择评论、帖子和头像的图片';
const CAMERA_USAGE = '用于拍摄评论、帖子和头像的照片';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '岚拓',
  slug: 'lantuo',
  version: '1.0.3',
  // phones are held upright at start by the app itself; tablets turn freely
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'lantuo',
  ios: {
    bundleIdentifier: 'com.example.mirta',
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
    package: 'com.example.mirta',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#54339D' },
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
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
    ['expo-media-library', { photosPermission: PHOTOS_USAGE, savePhotosPermission: false }],
    ['./plugins/withSchemeQueries', { schemes: OPENED_SCHEMES }],
    './plugins/withPlainHttp',
  ],
  extra: { settings: nativeSettings() },
});
