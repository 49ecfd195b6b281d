/*
 * Pins the rules of the native build: which environment values and version names are taken, which
 * hosts need a plain-HTTP exception, what keeps settings out of a release, and which store links a
 * build gets. The settings cases start from two JSON files read from disk as the module loads, so
 * editing those files can change the results here. Cases spread their changes over a shared valid
 * object, which leaves each change as the cause of what is asserted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BuildSettingError,
  DEFAULT_APP_ID,
  plainHttpDomains,
  readNativeBuild,
  releaseProblems,
  storePages,
  versionCode,
} from './nativeBuild';

/**
 * Serves in two roles: as settings that a release must refuse, and as the second argument of
 * `releaseProblems`, where its passwords are the demo values to compare with.
 */
const local: Record<string, unknown> = JSON.parse(
  readFileSync(join(__dirname, '../../settings.local.json'), 'utf8'),
);
/**
 * Its hosts carry over into `production`, and its empty passwords are asserted further down.
 */
const example: Record<string, unknown> = JSON.parse(
  readFileSync(join(__dirname, '../../settings.production.example.json'), 'utf8'),
);

/** The example file filled in as the maker would: valid, no loopback, real passwords. */
const production: Record<string, unknown> = {
  ...example,
  iotProjectId: 'p',
  iotProductId: 'q',
  iamDomainName: 'd',
  iamUserName: 'u',
  iamPassword: 'real-iam',
  forumSwitchAccount: 18000000001,
  forumSwitchPassword: 'real-forum',
};

describe('readNativeBuild', () => {
  it("gives this project's own identity and a direct, non-release build by default", () => {
    expect(readNativeBuild({})).toEqual({
      release: false,
      distribution: 'direct',
      androidPackage: DEFAULT_APP_ID,
      iosBundleId: DEFAULT_APP_ID,
      iosAppStoreId: null,
    });
  });

  // `toMatchObject` looks at the one named key, so the other settings may keep their defaults. '0'
  // reads as false because only '1' and 'true', in any case, switch a flag on. The hyphen in
  // `cn.lan-tuo.ios` is fine for a bundle identifier but would fail the Android package check.
  it.each([
    [{ LANTUO_ANDROID_PACKAGE: 'cn.lantuo' }, 'androidPackage', 'cn.lantuo'],
    [{ LANTUO_IOS_BUNDLE_ID: 'cn.lan-tuo.ios' }, 'iosBundleId', 'cn.lan-tuo.ios'],
    [{ LANTUO_DISTRIBUTION: 'store' }, 'distribution', 'store'],
    [{ LANTUO_RELEASE: 'true' }, 'release', true],
    [{ LANTUO_RELEASE: '0' }, 'release', false],
    [{ LANTUO_IOS_APP_STORE_ID: '123' }, 'iosAppStoreId', '123'],
  ])('takes %j', (env, key, value) => {
    expect(readNativeBuild(env)).toMatchObject({ [key]: value });
  });

  // The three package names break different rules: a single segment, a Java keyword as a segment,
  // and a segment that starts with a digit. The last case needs LANTUO_RELEASE set, since example
  // names are looked for only in release builds.
  it.each([
    [{ LANTUO_ANDROID_PACKAGE: 'lantuo' }, /not a Java package name/],
    [{ LANTUO_ANDROID_PACKAGE: 'cn.new.app' }, /not a Java package name/],
    [{ LANTUO_ANDROID_PACKAGE: 'cn.1app' }, /not a Java package name/],
    [{ LANTUO_IOS_BUNDLE_ID: 'cn.lantuo app' }, /not a bundle identifier/],
    [{ LANTUO_DISTRIBUTION: 'play' }, /use "direct" or "store"/],
    [{ LANTUO_IOS_APP_STORE_ID: 'id123' }, /numeric App Store id/],
    [{ LANTUO_RELEASE: '1', LANTUO_IOS_BUNDLE_ID: 'com.example.mirta' }, /example name/],
  ])('refuses %j', (env, message) => {
    // One `toThrow` checks either the class or the text, so the call is made twice.
    expect(() => readNativeBuild(env)).toThrow(BuildSettingError);
    expect(() => readNativeBuild(env)).toThrow(message);
  });

  it('lets a development build keep an example identity', () => {
    expect(readNativeBuild({ LANTUO_ANDROID_PACKAGE: 'com.example.mirta' }).androidPackage).toBe(
      'com.example.mirta',
    );
  });
});

describe('versionCode', () => {
  // Worked through for 1.0.10: 1 * 10000 + 0 * 100 + 10 = 10010, which is above the 10003 of 1.0.3
  // although "1.0.10" sorts before "1.0.3" as text.
  it.each([
    ['1.0.3', 10003],
    ['1.0.10', 10010],
    ['1.1.0', 10100],
    ['2.0.0', 20000],
    ['0.0.1', 1],
  ])('%s → %d', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('grows with every later version', () => {
    // The neighbours sit on the carries, where an overlap would show: 0.9.99 gives 999 and 1.0.0
    // gives 10000; 1.9.99 gives 10999 and 1.10.0 gives 11000.
    const order = ['0.9.99', '1.0.0', '1.0.9', '1.0.10', '1.9.99', '1.10.0', '2.0.0'];
    const codes = order.map(versionCode);
    // The sort needs its numeric comparator, because the default one compares as text and would
    // put 999 after 20000. It works on a copy, since `sort` reorders in place and would otherwise
    // change the array it is compared with.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting alone would let two equal codes pass; the set rules them out.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Without the limit of 99, 1.100.0 would give 20000, the code of 2.0.0, and 1.0.100 would give
  // 10100, the code of 1.1.0. 0.0.0 has the right form but yields 0, below the smallest code
  // allowed.
  it.each(['1.0', '1.0.3-beta', 'v1.0.3', '1.100.0', '1.0.100', '0.0.0'])('refuses %s', (v) => {
    expect(() => versionCode(v)).toThrow(BuildSettingError);
  });
});

describe('plainHttpDomains', () => {
  // The two spellings of api.maker.cn collapse into one entry, and the file host counts although
  // its setting carries no scheme. `api.example.cn` is in none of the overrides; it comes from the
  // example file, so new hosts there change this list. The result is sorted, hence the exact
  // comparison.
  it('names each plain-HTTP host once, without port or case, and no https one', () => {
    expect(
      plainHttpDomains({
        ...production,
        accountServerBase: 'http://API.maker.cn:6000',
        historyServerBase: 'http://api.maker.cn:6001',
        contentServerBase: 'https://content.maker.cn',
        iamTokenUrl: 'http://iam.maker.cn/v3/auth/tokens',
        objectStoreFileBase: 'files.maker.cn:8080',
      }),
    ).toEqual(['api.example.cn', 'api.maker.cn', 'files.maker.cn', 'iam.maker.cn']);
  });

  it('adds the other buckets only when the secure scheme itself is http', () => {
    const hosts = { objectStoreAvatarBase: 'a.cn', objectStoreVideoThumbBase: 'v.cn' };
    expect(plainHttpDomains({ ...production, ...hosts, secureScheme: 'https' })).not.toContain(
      'a.cn',
    );
    expect(plainHttpDomains({ ...production, ...hosts, secureScheme: 'http' })).toEqual(
      expect.arrayContaining(['a.cn', 'v.cn']),
    );
  });

  // The empty list holds only while the plain-HTTP hosts of the local file are numeric:
  // `localhost` is a name and would be listed. An IPv6 host is recognised by its colons.
  it('leaves out IP addresses, which local networking covers', () => {
    expect(plainHttpDomains(local)).toEqual([]);
    expect(
      plainHttpDomains({ ...production, accountServerBase: 'http://[2001:db8::1]:6000' }),
    ).not.toContain('[2001:db8::1]');
  });

  it('skips values that are no addresses', () => {
    expect(() =>
      plainHttpDomains({ accountServerBase: 'http://', objectStoreFileBase: 3 }),
    ).not.toThrow();
  });
});

describe('releaseProblems', () => {
  it('passes real settings', () => {
    expect(releaseProblems(production, local)).toEqual([]);
  });

  // Passing the same object twice makes each non-empty password equal its own demo value. Other
  // problems may be listed as well, so only these four are required.
  it('refuses the local profile for its addresses and its demo passwords', () => {
    const problems = releaseProblems(local, local);
    expect(problems).toEqual(
      expect.arrayContaining([
        'accountServerBase points at this computer (127.0.0.1)',
        'objectStoreFileBase points at this computer (127.0.0.1)',
        "iamPassword is the local profile's demo password",
        "forumSwitchPassword is the local profile's demo password",
      ]),
    );
  });

  // An empty password passes `validateSettings`, which accepts any string, and is caught by the
  // separate password loop. The undefined hotline number overwrites the one from `production` in
  // the spread and so counts as missing.
  it.each([
    ['localhost', { staticServerBase: 'http://localhost:5000' }, /staticServerBase points/],
    ['another loopback', { iotPlatformBase: 'https://127.1.2.3' }, /iotPlatformBase points/],
    ['IPv6 loopback', { historyServerBase: 'http://[::1]:6001' }, /historyServerBase points/],
    ['a loopback bucket', { objectStoreAvatarBase: 'localhost:8607' }, /objectStoreAvatarBase/],
    ['one demo password', { iamPassword: local.iamPassword }, /iamPassword is the local/],
    ['an empty password', { forumSwitchPassword: '' }, /forumSwitchPassword is empty/],
    [
      'a malformed address',
      { accountServerBase: 'api.maker.cn' },
      /accountServerBase is malformed/,
    ],
    ['a missing key', { hotlineNumber: undefined }, /hotlineNumber is missing/],
  ])('refuses %s', (_case, change, message) => {
    expect(releaseProblems({ ...production, ...change }, local).join('\n')).toMatch(message);
  });

  it('refuses the example file as it stands', () => {
    expect(releaseProblems(example, local)).toEqual(
      expect.arrayContaining(['iamPassword is empty', 'forumSwitchPassword is empty']),
    );
  });
});

describe('storePages', () => {
  const build = readNativeBuild({ LANTUO_ANDROID_PACKAGE: 'cn.lantuo.app' });
  // The last case is still a direct build: the iOS link depends on the App Store id alone, the
  // Android one on the distribution alone. `toEqual` would fail on a null link, so a platform
  // without a page has to be left out.
  it.each([
    ['a direct build', build, {}],
    [
      'a store build',
      { ...build, distribution: 'store' as const },
      { android: 'market://details?id=cn.lantuo.app' },
    ],
    [
      'an App Store id',
      { ...build, iosAppStoreId: '42' },
      { ios: 'https://apps.apple.com/app/id42' },
    ],
  ])('%s', (_case, b, pages) => {
    expect(storePages(b)).toEqual(pages);
  });
});
