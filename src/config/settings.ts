/**
 * The app's settings: one flat object loaded once at start, validated, then read-only.
 * The two passwords are not handed out here; read them with `readSecretSetting`.
 */
export interface AppSettings {
  accountServerBase: string;
  historyServerBase: string;
  contentServerBase: string;
  staticServerBase: string;
  documentServerBase: string;
  /** host[:port] only; the scheme is chosen per use */
  objectStoreFileBase: string;
  objectStoreAvatarBase: string;
  objectStoreVideoThumbBase: string;
  /** scheme of the object store's secure addresses */
  secureScheme: 'https' | 'http';
  iamTokenUrl: string;
  iotPlatformBase: string;
  iotProjectId: string;
  iotProductId: string;
  iamDomainName: string;
  iamUserName: string;
  forumSwitchAccount: number;
  staffAccount: string;
  hotlineNumber: string;
  kuaishouProfileId: string;
  douyinProfileId: string;
  updateStaffAccounts: readonly string[];
  logStaffAccounts: readonly string[];
  /** how long a running job may show no progress before the watch calls it stalled */
  machineStallMs: number;
  /** rapid (G0) speed assumed for run-time estimates, in mm/min */
  rapidFeedMmPerMin: number;
  /** the push notifier's origin; null: no background alerts, nothing of them shows */
  notifierBase: string | null;
  /** the notifier's VAPID public key (base64url), for web push subscriptions; null: none */
  webPushPublicKey: string | null;
}

export const SECRET_SETTING_KEYS = ['iamPassword', 'forumSwitchPassword'] as const;
export type SecretSettingKey = (typeof SECRET_SETTING_KEYS)[number];
export type SecretSettings = Record<SecretSettingKey, string>;

type Check = (v: unknown) => boolean;

const origin: Check = (v) => typeof v === 'string' && /^https?:\/\/[^/\s]+$/.test(v);
const hostPort: Check = (v) => typeof v === 'string' && /^[^/\s:]+(:\d{1,5})?$/.test(v);
const text: Check = (v) => typeof v === 'string';
const positive: Check = (v) => typeof v === 'number' && Number.isFinite(v) && v > 0;
const texts: Check = (v) => Array.isArray(v) && v.every((e) => typeof e === 'string');

const CHECKS: Record<keyof AppSettings | SecretSettingKey, Check> = {
  accountServerBase: origin,
  historyServerBase: origin,
  contentServerBase: origin,
  staticServerBase: origin,
  documentServerBase: origin,
  objectStoreFileBase: hostPort,
  objectStoreAvatarBase: hostPort,
  objectStoreVideoThumbBase: hostPort,
  secureScheme: (v) => v === 'https' || v === 'http',
  iamTokenUrl: (v) => typeof v === 'string' && /^https?:\/\/[^\s]+\/v3\/auth\/tokens$/.test(v),
  iotPlatformBase: origin,
  iotProjectId: text,
  iotProductId: text,
  iamDomainName: text,
  iamUserName: text,
  iamPassword: text,
  forumSwitchAccount: (v) =>
    typeof v === 'number' && Number.isSafeInteger(v) && String(v).length === 11,
  forumSwitchPassword: text,
  staffAccount: text,
  hotlineNumber: text,
  kuaishouProfileId: text,
  douyinProfileId: text,
  updateStaffAccounts: texts,
  logStaffAccounts: texts,
  machineStallMs: positive,
  rapidFeedMmPerMin: positive,
  notifierBase: origin,
  webPushPublicKey: (v) => typeof v === 'string' && /^[A-Za-z0-9_-]{20,}$/.test(v),
};

/** Keys a file may leave out (or set to null): they read as null. */
const OPTIONAL = new Set<string>(['notifierBase', 'webPushPublicKey']);

const DEFAULTS: Partial<Record<keyof AppSettings, unknown>> = {
  secureScheme: 'https',
  machineStallMs: 3 * 60_000,
  // a desktop engraver's usual G0 ceiling
  rapidFeedMmPerMin: 1500,
};

export type SettingsResult =
  | { ok: true; settings: Readonly<AppSettings>; secrets: SecretSettings }
  | { ok: false; missing: string[]; malformed: string[] };

/** Checks a decoded settings object against the contract; unknown keys are ignored. */
export function validateSettings(raw: unknown): SettingsResult {
  const src = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  const values: Record<string, unknown> = { ...DEFAULTS, ...(src as Record<string, unknown>) };
  const missing: string[] = [];
  const malformed: string[] = [];
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(CHECKS)) {
    const v = values[key];
    if ((v === undefined || v === null) && OPTIONAL.has(key)) out[key] = null;
    else if (v === undefined || v === null) missing.push(key);
    else if (!check(v)) malformed.push(key);
    else out[key] = Array.isArray(v) ? Object.freeze([...v]) : v;
  }
  if (missing.length || malformed.length) return { ok: false, missing, malformed };
  const secrets = {} as SecretSettings;
  for (const key of SECRET_SETTING_KEYS) {
    secrets[key] = out[key] as string;
    delete out[key];
  }
  return { ok: true, settings: Object.freeze(out) as unknown as AppSettings, secrets };
}

let current: Readonly<AppSettings> | null = null;

/** Installs the validated settings; done once by the start-up code (and by tests). */
export function installSettings(settings: Readonly<AppSettings>): void {
  current = settings;
}

/** The settings in force; throws before start-up has installed them. */
export function settings(): Readonly<AppSettings> {
  if (!current) throw new Error('settings are not loaded yet');
  return current;
}
