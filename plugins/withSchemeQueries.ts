import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Lets the app ask whether other apps' schemes can be opened: Android 11+ answers only for
 * schemes listed in the manifest's <queries>, iOS only for LSApplicationQueriesSchemes.
 */
const withSchemeQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) => {
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = manifest.queries ?? [];
    const listed = new Set(
      queries.flatMap((q) =>
        (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
      ),
    );
    const missing = schemes.filter((s) => !listed.has(s));
    const intents = missing.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // one <queries> element: add to the template's own when there is one
    if (queries.length === 0) queries.push({});
    queries[0].intent = [...(queries[0].intent ?? []), ...intents];
    manifest.queries = queries;
    return c;
  });
  return withInfoPlist(config, (c) => {
    const now = (c.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    c.modResults.LSApplicationQueriesSchemes = [...new Set([...now, ...schemes])];
    return c;
  });
};

// Expo loads a config plugin given by path through its default export.
export default withSchemeQueries;
