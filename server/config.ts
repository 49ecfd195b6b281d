import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

/** Backend-only keys, nested under "referenceBackend" in the settings file. */
export interface BackendConfig {
  webPort: number;
  controlPort: number;
  testControl: boolean;
  /** the control API's `x-control-token`; empty: a random one at every start */
  controlToken: string;
  /** relative to the repo root, or absolute */
  dataDir: string;
  /** length of a simulated machining job */
  jobSeconds: number;
  /** lifetime of an IAM token */
  iamTokenSeconds: number;
  /** largest accepted upload file */
  uploadMaxBytes: number;
  /** the push notifier's listener; its address is served as `notifierBase` */
  notifierPort: number;
  /** time between two looks of the notifier at the subscribed accounts' machines */
  notifierPassMs: number;
  /** origin of the Expo push service the notifier sends native pushes through */
  expoPushBase: string;
  /** origins a web push subscription may name besides the browsers' own push services */
  pushEndpointOrigins: string[];
  /** the VAPID contact address (mailto: or https:) */
  vapidSubject: string;
  /**
   * Host names the listeners answer besides their own loopback address and `localhost`
   * ("name": any port, "name:port": that port only), for a deployment behind its own names
   */
  allowedHosts: string[];
}

export const defaultBackendConfig: BackendConfig = {
  webPort: 8600,
  controlPort: 8611,
  testControl: false,
  controlToken: '',
  dataDir: '.data',
  jobSeconds: 180,
  iamTokenSeconds: 24 * 3600,
  uploadMaxBytes: 10 * 1024 * 1024,
  notifierPort: 8612,
  notifierPassMs: 2000,
  expoPushBase: 'https://exp.host',
  pushEndpointOrigins: [],
  vapidSubject: 'mailto:push@lantuo.invalid',
  allowedHosts: [],
};

export type AppSettings = Record<string, unknown>;

/** The listeners, named as the control API and the request log name them. */
export const serviceNames = [
  'account',
  'history',
  'content',
  'static',
  'document',
  'objectFile',
  'objectAvatar',
  'objectThumb',
  'iam',
  'iot',
] as const;
export type ServiceName = (typeof serviceNames)[number];

/** Which settings key carries each service's address. */
export const serviceSettingKey: Record<ServiceName, string> = {
  account: 'accountServerBase',
  history: 'historyServerBase',
  content: 'contentServerBase',
  static: 'staticServerBase',
  document: 'documentServerBase',
  objectFile: 'objectStoreFileBase',
  objectAvatar: 'objectStoreAvatarBase',
  objectThumb: 'objectStoreVideoThumbBase',
  iam: 'iamTokenUrl',
  iot: 'iotPlatformBase',
};

export interface LoadedSettings {
  app: AppSettings;
  backend: BackendConfig;
}

export function loadSettings(
  settingsPath = path.join(repoRoot, 'settings.local.json'),
  overrides: Partial<BackendConfig> = {},
): LoadedSettings {
  const raw = JSON.parse(fs.readFileSync(settingsPath, 'utf8')) as Record<string, unknown>;
  const { referenceBackend, ...app } = raw;
  const backend: BackendConfig = {
    ...defaultBackendConfig,
    ...(isObject(referenceBackend) ? (referenceBackend as Partial<BackendConfig>) : {}),
    ...overrides,
  };
  const hosts: unknown = backend.allowedHosts;
  if (!Array.isArray(hosts) || hosts.some((h) => typeof h !== 'string' || h === '')) {
    throw new Error('settings: referenceBackend.allowedHosts must be a list of host names');
  }
  for (const name of serviceNames) {
    if (typeof app[serviceSettingKey[name]] !== 'string') {
      throw new Error(`settings: ${serviceSettingKey[name]} is missing`);
    }
  }
  return { app, backend };
}

export function resolveDataDir(config: BackendConfig): string {
  return path.resolve(repoRoot, config.dataDir);
}

/** The address a setting gives, as a URL (object-store bases are host:port only). */
export function settingUrl(value: string): URL {
  return new URL(/^[a-z]+:\/\//i.test(value) ? value : `http://${value}`);
}

export function portOf(value: string): number {
  const url = settingUrl(value);
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** The same setting with the port replaced, keeping its form (origin, host:port, full URL). */
export function withPort(value: string, port: number): string {
  const hasScheme = /^[a-z]+:\/\//i.test(value);
  const url = settingUrl(value);
  url.hostname = '127.0.0.1';
  url.port = String(port);
  if (!hasScheme) return url.host;
  const text = url.toString();
  return url.pathname === '/' && !value.endsWith('/') ? text.replace(/\/$/, '') : text;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
