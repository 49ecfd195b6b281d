import { TEST_SETTINGS_RAW } from '../testing/testSettings';
import { validateSettings } from './settings';

describe('settings', () => {
  it('hands out a frozen object without the passwords, which come separately', () => {
    const r = validateSettings(TEST_SETTINGS_RAW);
    if (!r.ok) throw new Error('expected valid');
    expect(Object.isFrozen(r.settings)).toBe(true);
    expect(r.settings).not.toHaveProperty('iamPassword');
    expect(r.settings).not.toHaveProperty('forumSwitchPassword');
    expect(r.secrets).toEqual({ iamPassword: 'iam-secret', forumSwitchPassword: 'switch-secret' });
  });

  it('defaults secureScheme to https and ignores unknown keys', () => {
    const { secureScheme: _s, ...rest } = TEST_SETTINGS_RAW;
    const r = validateSettings({ ...rest, referenceBackend: { webPort: 1 } });
    expect(r.ok && r.settings.secureScheme).toBe('https');
    expect(r.ok && 'referenceBackend' in r.settings).toBe(false);
  });

  it('names missing and malformed keys', () => {
    const { accountServerBase: _a, iamPassword: _p, ...rest } = TEST_SETTINGS_RAW;
    const r = validateSettings({
      ...rest,
      historyServerBase: 'http://host/with/path/',
      objectStoreFileBase: 'https://not-a-host-only',
      forumSwitchAccount: '18000000000',
      updateStaffAccounts: [1],
      secureScheme: 'ftp',
    });
    expect(r).toEqual({
      ok: false,
      missing: ['accountServerBase', 'iamPassword'],
      malformed: [
        'historyServerBase',
        'objectStoreFileBase',
        'secureScheme',
        'forumSwitchAccount',
        'updateStaffAccounts',
      ],
    });
  });

  it.each([null, 'text', [], 42])('rejects a settings file that is %p', (raw) => {
    const r = validateSettings(raw);
    expect(r.ok).toBe(false);
  });
});
