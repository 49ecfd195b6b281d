import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * Manuals, tutorial videos and device files come over plain HTTP, and camera streams from
 * whatever host the server names; release builds refuse cleartext unless it is allowed here.
 */
const withPlainHttp: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    return c;
  });
  return withInfoPlist(config, (c) => {
    const ats = (c.modResults.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    c.modResults.NSAppTransportSecurity = { ...ats, NSAllowsArbitraryLoads: true };
    return c;
  });
};

// Expo loads a config plugin given by path through its default export.
export default withPlainHttp;
