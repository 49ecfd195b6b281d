/*
 * Checks `validateSettings` by spreading one change at a time over a valid raw object and looking
 * at either the accepted settings or the lists of missing and malformed keys. Nothing is
 * installed, so the cases share no state and can run in any order. Where a case reads `r.ok && …`,
 * a refused result becomes `false` and fails the comparison with an expected value.
 */
import { TEST_SETTINGS_RAW } from '../testing/testSettings';
import { validateSettings } from './settings';

describe('settings', () => {
  it('hands out a frozen object without the passwords, which come separately', () => {
    const r = validateSettings(TEST_SETTINGS_RAW);
    // Narrows the result type as well: `settings` and `secrets` exist only on the `ok` branch.
    if (!r.ok) throw new Error('expected valid');
    expect(Object.isFrozen(r.settings)).toBe(true);
    expect(r.settings).not.toHaveProperty('iamPassword');
    expect(r.settings).not.toHaveProperty('forumSwitchPassword');
    expect(r.secrets).toEqual({ iamPassword: 'iam-secret', forumSwitchPassword: 'switch-secret' });
  });

  it('defaults secureScheme to https and ignores unknown keys', () => {
    // The key is taken out rather than set to undefined, because an explicit undefined would
    // overwrite the default in the spread and be reported as missing.
    const { secureScheme: _s, ...rest } = TEST_SETTINGS_RAW;
    const r = validateSettings({ ...rest, referenceBackend: { webPort: 1 } });
    expect(r.ok && r.settings.secureScheme).toBe('https');
    expect(r.ok && 'referenceBackend' in r.settings).toBe(false);
  });

  // The 180_000 is the default of 3 * 60_000 ms, three minutes; a value in the file wins over it.
  it.each([
    ['absent', {}, { machineStallMs: 180_000, rapidFeedMmPerMin: 1500 }],
    [
      'given',
      { machineStallMs: 5000, rapidFeedMmPerMin: 2400 },
      { machineStallMs: 5000, rapidFeedMmPerMin: 2400 },
    ],
  ])('takes the watch and estimate figures when %s', (_, extra, expected) => {
    const r = validateSettings({ ...TEST_SETTINGS_RAW, ...extra });
    expect(
      r.ok && {
        machineStallMs: r.settings.machineStallMs,
        rapidFeedMmPerMin: r.settings.rapidFeedMmPerMin,
      },
    ).toEqual(expected);
  });

  // Absent and null end alike, as null and not as missing, because both keys are in the optional
  // set.
  it.each([
    ['absent', {}, { notifierBase: null, webPushPublicKey: null }],
    [
      'null',
      { notifierBase: null, webPushPublicKey: null },
      { notifierBase: null, webPushPublicKey: null },
    ],
    [
      'given',
      { notifierBase: 'http://127.0.0.1:8612', webPushPublicKey: 'BPx_-0123456789abcdefghij' },
      { notifierBase: 'http://127.0.0.1:8612', webPushPublicKey: 'BPx_-0123456789abcdefghij' },
    ],
  ])('takes the notifier keys when %s', (_, extra, expected) => {
    const r = validateSettings({ ...TEST_SETTINGS_RAW, ...extra });
    expect(
      r.ok && {
        notifierBase: r.settings.notifierBase,
        webPushPublicKey: r.settings.webPushPublicKey,
      },
    ).toEqual(expected);
  });

  // Optional covers only absence: a value that is present must still pass its check. The address
  // fails on the slash after its host, the key on its spaces and exclamation mark, and at 14
  // characters it is also under the minimum of 20.
  it('refuses a notifier address with a path and a key that is not base64url', () => {
    const r = validateSettings({
      ...TEST_SETTINGS_RAW,
      notifierBase: 'http://host/push/',
      webPushPublicKey: 'not base64url!',
    });
    expect(r).toMatchObject({
      ok: false,
      missing: [],
      malformed: ['notifierBase', 'webPushPublicKey'],
    });
  });

  // Zero and -1 fail the test for above zero, the string fails on its type, and NaN is a number
  // but not a finite one.
  it.each([0, -1, '5000', Number.NaN])('refuses %p as a duration or speed', (bad) => {
    const r = validateSettings({
      ...TEST_SETTINGS_RAW,
      machineStallMs: bad,
      rapidFeedMmPerMin: bad,
    });
    expect(r).toMatchObject({ ok: false, malformed: ['machineStallMs', 'rapidFeedMmPerMin'] });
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
    // Both lists follow the order of the `CHECKS` table, not that of the input, so moving an entry
    // there changes this expectation. A bad `secureScheme` is reported, not replaced by its
    // default.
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

  // Anything but a plain object is treated as an empty one, so the answer is a list of missing
  // keys and not an exception. The array needs its own test in the validator, as `typeof []` is
  // 'object'.
  it.each([null, 'text', [], 42])('rejects a settings file that is %p', (raw) => {
    const r = validateSettings(raw);
    expect(r.ok).toBe(false);
  });
});
