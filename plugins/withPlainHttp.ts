import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
  type InfoPlist,
} from 'expo/config-plugins';

type Dict = { [key: string]: InfoPlist[string] };

/**
 * Manuals, tutorial videos and device files come over plain HTTP, and camera streams from
 * whatever host the server names; release builds refuse cleartext unless it is allowed here.
 *
 * iOS: one exception per named host (`domains`). The template's NSAllowsLocalNetworking stays:
 * it covers IP addresses, which App Transport Security never takes as exceptions. An
 * NSAllowsArbitraryLoads beside it would be ignored, so none is written.
 */
const withPlainHttp: ConfigPlugin<{ domains: string[] }> = (config, { domains }) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    return c;
  });
  return withInfoPlist(config, (c) => {
    const { NSAllowsArbitraryLoads: _ignored, ...ats } = (c.modResults.NSAppTransportSecurity ??
      {}) as Dict;
    const exceptions = Object.fromEntries(
      domains.map((d) => [d, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    );
    const next: Dict = { ...ats, NSAllowsLocalNetworking: true };
    if (domains.length > 0) next.NSExceptionDomains = exceptions;
    else delete next.NSExceptionDomains;
    c.modResults.NSAppTransportSecurity = next;
    return c;
  });
};

// Expo loads a config plugin given by path through its default export.
export default withPlainHttp;
