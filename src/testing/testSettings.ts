/*
 * Gives tests a complete set of settings made of fixed sample values and installs it for the code
 * under test. The values pass through the app's own validation first, so tests run on settings in
 * the form that validation yields.
 */
import { installSettings, validateSettings, type AppSettings } from '../config/settings';

export const TEST_SETTINGS_RAW = {
  accountServerBase: 'http://account.test',
  historyServerBase: 'http://history.test',
  contentServerBase: 'http://content.test',
  staticServerBase: 'http://static.test',
  documentServerBase: 'http://docs.test',
  objectStoreFileBase: 'files.test',
  objectStoreAvatarBase: 'avatars.test',
  objectStoreVideoThumbBase: 'thumbs.test',
  secureScheme: 'https',
  iamTokenUrl: 'https://iam.test/v3/auth/tokens',
  iotPlatformBase: 'https://iot.test',
  iotProjectId: '0123456789abcdef0123456789abcdef',
  iotProductId: '0123456789abcdef01234567',
  iamDomainName: 'domain',
  iamUserName: 'iam-user',
  iamPassword: 'iam-secret',
  forumSwitchAccount: 18000000000,
  forumSwitchPassword: 'switch-secret',
  staffAccount: '18800000000',
  hotlineNumber: '4008008888',
  kuaishouProfileId: '111',
  douyinProfileId: '222',
  updateStaffAccounts: ['18800000000'],
  logStaffAccounts: ['18800000000', '18800000005'],
};

/**
 * Overrides replace whole top-level keys before validation. A rejected value throws with the names
 * of the offending keys, and nothing is installed, so earlier settings stay in force.
 */
export function useTestSettings(overrides: Partial<Record<keyof AppSettings, unknown>> = {}) {
  const r = validateSettings({ ...TEST_SETTINGS_RAW, ...overrides });
  if (!r.ok) throw new Error(`bad test settings: ${[...r.missing, ...r.malformed].join(',')}`);
  installSettings(r.settings);
  return r;
}
