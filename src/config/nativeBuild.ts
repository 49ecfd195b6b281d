import { SECRET_SETTING_KEYS, validateSettings } from './settings';

/**
 * What a native build is made of besides the settings file: read from the build's environment
 * (`eas.json` profiles set it), checked when the app config is evaluated so that a wrong
 * build fails on the build machine, not on a phone.
 */
export interface NativeBuild {
  /** preview and production builds: refuse the local profile and example identities */
  release: boolean;
  /** `direct`: the app updates itself from an APK; `store`: it leaves updates to the store */
  distribution: 'direct' | 'store';
  androidPackage: string;
  iosBundleId: string;
  /** the numeric App Store id, known once the app exists in App Store Connect */
  iosAppStoreId: string | null;
}

export const DEFAULT_APP_ID = 'com.lantuo.app';

export class BuildSettingError extends Error {
  constructor(problems: string[], heading = 'The native build cannot use these settings') {
    super(`${heading}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildSettingError';
  }
}

type Env = Record<string, string | undefined>;

const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

function isAndroidPackage(id: string): boolean {
  const parts = id.split('.');
  return (
    parts.length >= 2 &&
    parts.every((p) => /^[A-Za-z][A-Za-z0-9_]*$/.test(p) && !JAVA_KEYWORDS.has(p))
  );
}

const isBundleId = (id: string) => /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(id);

const isExampleId = (id: string) => /^(com|org|net)\.example(\.|$)/i.test(id);

function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

/** Reads the build's own settings; throws `BuildSettingError` naming every bad one. */
export function readNativeBuild(env: Env): NativeBuild {
  const problems: string[] = [];
  const release = flag(env.LANTUO_RELEASE);
  const distribution = env.LANTUO_DISTRIBUTION || 'direct';
  if (distribution !== 'direct' && distribution !== 'store') {
    problems.push(`LANTUO_DISTRIBUTION is "${distribution}"; use "direct" or "store"`);
  }
  const androidPackage = env.LANTUO_ANDROID_PACKAGE || DEFAULT_APP_ID;
  const iosBundleId = env.LANTUO_IOS_BUNDLE_ID || DEFAULT_APP_ID;
  if (!isAndroidPackage(androidPackage)) {
    problems.push(`LANTUO_ANDROID_PACKAGE "${androidPackage}" is not a Java package name`);
  }
  if (!isBundleId(iosBundleId)) {
    problems.push(`LANTUO_IOS_BUNDLE_ID "${iosBundleId}" is not a bundle identifier`);
  }
  if (release) {
    for (const [key, id] of [
      ['LANTUO_ANDROID_PACKAGE', androidPackage],
      ['LANTUO_IOS_BUNDLE_ID', iosBundleId],
    ]) {
      if (isExampleId(id)) problems.push(`${key} "${id}" is an example name that stores refuse`);
    }
  }
  const storeId = env.LANTUO_IOS_APP_STORE_ID || null;
  if (storeId !== null && !/^\d+$/.test(storeId)) {
    problems.push(`LANTUO_IOS_APP_STORE_ID "${storeId}" is not the numeric App Store id`);
  }
  if (problems.length) throw new BuildSettingError(problems);
  return {
    release,
    distribution: distribution as NativeBuild['distribution'],
    androidPackage,
    iosBundleId,
    iosAppStoreId: storeId,
  };
}

/**
 * The Android versionCode (and iOS CFBundleVersion) of a version name: 1.0.3 → 10003.
 * Minor and patch stay below 100 so that every later version gets a larger number.
 */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new BuildSettingError([`version "${version}" is not major.minor.patch`]);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new BuildSettingError([`version "${version}": minor and patch must stay below 100`]);
  }
  const code = major * 10_000 + minor * 100 + patch;
  // Google Play's ceiling
  if (code < 1 || code > 2_100_000_000) {
    throw new BuildSettingError([`version "${version}" gives no valid versionCode`]);
  }
  return code;
}

const ORIGIN_KEYS = [
  'accountServerBase',
  'historyServerBase',
  'contentServerBase',
  'staticServerBase',
  'documentServerBase',
  'iamTokenUrl',
  'iotPlatformBase',
] as const;

const OBJECT_STORE_KEYS = [
  'objectStoreFileBase',
  'objectStoreAvatarBase',
  'objectStoreVideoThumbBase',
] as const;

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    // build time: the settings check reports the address as malformed
    return null;
  }
}

const isIpAddress = (host: string) => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');

const isLoopback = (host: string) =>
  host === 'localhost' || /^127\./.test(host) || host === '[::1]' || host === '::1';

/** Every host the settings reach with plain HTTP (the app's own requests, not the machines'). */
function plainHosts(s: Record<string, unknown>): string[] {
  const hosts: string[] = [];
  for (const key of ORIGIN_KEYS) {
    const v = s[key];
    if (typeof v === 'string' && v.startsWith('http://')) {
      const h = hostOf(v);
      if (h) hosts.push(h);
    }
  }
  // tutorial videos are always fetched over plain HTTP from the file host; the other object
  // store hosts only when the secure scheme itself is http
  const store = s.secureScheme === 'http' ? OBJECT_STORE_KEYS : OBJECT_STORE_KEYS.slice(0, 1);
  for (const key of store) {
    const v = s[key];
    const h = typeof v === 'string' ? hostOf(`http://${v}`) : null;
    if (h) hosts.push(h);
  }
  return [...new Set(hosts)].sort();
}

/**
 * The named hosts that iOS must let the app reach over plain HTTP. IP addresses are left out:
 * App Transport Security takes no IP address as an exception domain, and local networking
 * (which the app keeps allowed) covers them.
 */
export function plainHttpDomains(s: Record<string, unknown>): string[] {
  return plainHosts(s).filter((h) => !isIpAddress(h));
}

/**
 * Why these settings may not go into a release build: not valid at all, a loopback address
 * (the local profile), or a password that is empty or one of the local profile's demo values.
 */
export function releaseProblems(
  s: Record<string, unknown>,
  localProfile: Record<string, unknown>,
): string[] {
  const problems: string[] = [];
  const checked = validateSettings(s);
  if (!checked.ok) {
    for (const key of checked.missing) problems.push(`${key} is missing`);
    for (const key of checked.malformed) problems.push(`${key} is malformed`);
  }
  for (const key of [...ORIGIN_KEYS, ...OBJECT_STORE_KEYS]) {
    const v = s[key];
    if (typeof v !== 'string') continue;
    const h = hostOf(key.startsWith('objectStore') ? `http://${v}` : v);
    if (h && isLoopback(h)) problems.push(`${key} points at this computer (${h})`);
  }
  for (const key of SECRET_SETTING_KEYS) {
    const v = s[key];
    if (typeof v !== 'string' || v === '') problems.push(`${key} is empty`);
    else if (v === localProfile[key]) problems.push(`${key} is the local profile's demo password`);
  }
  return problems;
}

/**
 * The store page that replaces the APK self-update, per platform; a platform without one is
 * left out (the config's serializer would turn a null into an empty object).
 */
export function storePages(build: NativeBuild): { android?: string; ios?: string } {
  const pages: { android?: string; ios?: string } = {};
  if (build.distribution === 'store') {
    pages.android = `market://details?id=${build.androidPackage}`;
  }
  // an iOS app is only ever installed from the App Store (or TestFlight)
  if (build.iosAppStoreId) pages.ios = `https://apps.apple.com/app/id${build.iosAppStoreId}`;
  return pages;
}
