/*
 * Checks the user record's conversions and its validity limit as pure functions, without stores or
 * a clock. Input passes through `userFromJson` before it is written out or tested for expiry, so
 * the cases depend on its reading of odd values as null or text.
 */
import { isExpired, persistedUserText, userFromJson, userToJson, VALIDITY_MS } from './user';

/**
 * `id` differs from `account` on purpose, so a reader that took the wrong key would show up;
 * `extra` is a key the reader doesn't know.
 */
const record = {
  token: 't1',
  id: 'other-id',
  nickname: '小张',
  avatarurl: 'a.png',
  account: '13912345678',
  name: '张师傅',
  pwd: 'secret-pwd',
  type: 'QX10',
  address: '东莞',
  time: 1_700_000_000_000,
  extra: 'ignored',
};

describe('User record', () => {
  it('takes the id from the account, never from "id"', () => {
    const u = userFromJson(record);
    expect(u.id).toBe('13912345678');
    expect(u.account).toBe('13912345678');
  });

  it('writes its keys in the fixed order', () => {
    expect(Object.keys(userToJson(userFromJson(record)))).toEqual([
      'token',
      'id',
      'name',
      'avatarurl',
      'time',
      'account',
      'pwd',
      'nickname',
      'type',
      'address',
    ]);
  });

  it('never puts the pwd into the persisted text', () => {
    const textForm = persistedUserText(userFromJson(record));
    expect(textForm).not.toContain('secret-pwd');
    expect(JSON.parse(textForm)).not.toHaveProperty('pwd');
  });

  it.each([
    ['missing keys', {}, { token: null, time: null, account: null }],
    [
      'wrong types',
      { token: 5, time: 'soon', account: 139 },
      { token: '5', time: null, account: '139' },
    ],
    ['fractional time', { time: 1.5 }, { time: null }],
    ['not an object', 'nonsense', { token: null }],
  ])('reads %s softly', (_label, json, expected) => {
    expect(userFromJson(json)).toMatchObject(expected);
  });
});

describe('20-day validity', () => {
  const u = userFromJson({ time: 1_000 });
  // The limit itself is still valid and one millisecond more is not. The 0.9 case passes because
  // `now` is truncated before the subtraction, leaving a difference of exactly VALIDITY_MS.
  it.each([
    [1_000 + VALIDITY_MS, false],
    [1_000 + VALIDITY_MS + 1, true],
    [1_000 + VALIDITY_MS + 0.9, false],
  ])('at now=%d expired=%s', (now, expired) => {
    expect(isExpired(u, now)).toBe(expired);
  });

  it('never expires a user without time', () => {
    expect(isExpired(userFromJson({}), Number.MAX_SAFE_INTEGER)).toBe(false);
    expect(isExpired(null, 0)).toBe(false);
  });
});
