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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '岚拓',
  slug: 'lantuo',
  version: '1.0.3',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'lantuo',
  ios: { bundleIdentifier: 'com.example.mirta', supportsTablet: false },
  android: {
    package: 'com.example.mirta',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#54339D' },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: { settings: nativeSettings() },
});
