import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const LOCAL_ICON = 'expo.modules.notifications.default_notification_icon';

/** Android: the small icon of local notifications, as a resource name (e.g. "@mipmap/ic_launcher"). */
const withNotificationSmallIcon: ConfigPlugin<{ icon: string }> = (config, { icon }) =>
  withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, LOCAL_ICON, icon, 'resource');
    return c;
  });

// Expo loads a config plugin given by path through its default export.
export default withNotificationSmallIcon;
