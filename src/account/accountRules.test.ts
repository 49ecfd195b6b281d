/*
 * Checks the account area's pure helpers by calling them with fixed inputs and comparing whole
 * results, with no rendering, network or timers. The countdown is the one multi-step case: a loop
 * feeds each tick's result into the next, as a timer would. The other cases are mostly tables
 * whose rows pin boundaries such as rounding, null input and exact versus substring matching.
 * Expected labels are literal text, so rewording one in the rules must be matched here.
 */
import { colorsFor } from '../ui/theme';
import {
  avatarFileName,
  codeButtonText,
  countdownTick,
  COUNTDOWN_SECONDS,
  feedbackContent,
  meEntries,
  shortVideoAddress,
} from './accountRules';
import { progressText, ringFraction } from './updateProgress';
import { logColours, logEntries, logTime, shortAddress } from './userLog';
import { productFits, readProducts } from './products';

/**
 * One account is in both lists and one in the log list only, so the two staff entries can be seen
 * to depend on separate lists.
 */
const lists = {
  updateStaffAccounts: ['18800000000'],
  logStaffAccounts: ['18800000000', '18800000005'],
};
const PUBLIC = ['版本信息', '软件下载', '会员图库', '反馈意见', '岚友必看', '技术服务'];

describe('meEntries', () => {
  // Order counts as well as content: 版本更新 comes before 版本信息 and User登录 right after it, hence the
  // slice(1). The near match is one digit short, which would pass if the lists were compared by
  // substring.
  it.each([
    ['in neither list', '13912345678', PUBLIC],
    ['in the log list only', '18800000005', ['版本信息', 'User登录', ...PUBLIC.slice(1)]],
    ['in both lists', '18800000000', ['版本更新', '版本信息', 'User登录', ...PUBLIC.slice(1)]],
    ['a near match (exact text only)', '1880000000', PUBLIC],
    ['without account', null, PUBLIC],
  ])('%s', (_l, account, labels) => {
    expect(meEntries(account, lists).map((e) => e.label)).toEqual(labels);
  });
});

describe('the code countdown', () => {
  it('shows ten numbered states, then 获取验证码; cancels one tick after reaching 0', () => {
    const shown: string[] = [];
    let n = COUNTDOWN_SECONDS;
    let ticks = 0;
    shown.push(codeButtonText(n));
    for (;;) {
      // Counted before the cancel check, so the cancelling tick is included: ten ticks go from 10
      // to 0 and the eleventh cancels, adding no text.
      ticks++;
      const t = countdownTick(n);
      if (t.cancel) break;
      n = t.next;
      shown.push(codeButtonText(n));
    }
    expect(shown).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `${10 - i}后重新获取`),
      '获取验证码',
    ]);
    expect(ticks).toBe(11);
  });
});

describe('texts sent by the account screens', () => {
  it('avatar file name: account, milliseconds, "image", nothing between, no extension', () => {
    expect(avatarFileName('13912345678', 1766188800123)).toBe('139123456781766188800123image');
    expect(avatarFileName(null, 5)).toBe('5image');
  });

  it.each([
    ['BUG反馈', '闪退', 'BUG反馈:闪退'],
    ['', '', ':'],
    ['其他', '', '其他:'],
  ])('feedback %j + %j → %j', (c, m, out) => expect(feedbackContent(c, m)).toBe(out));

  it('short-video profile addresses', () => {
    expect(shortVideoAddress('kuaishou', '111')).toBe('kwai://profile/111');
    expect(shortVideoAddress('douyin', '222')).toBe('snssdk1128://user/profile/222');
  });
});

describe('progressText', () => {
  // Rounding is floor(percent + 0.5): 994 of 1000 gives 99.9 and reads 99, while 995 gives exactly
  // 100.
  it.each([
    [994, 1000, '99'],
    [995, 1000, '100'],
    [199, 400, '50'],
    [0, 1000, '0'],
    [1000, 1000, '100'],
    [1500, 1000, '100'],
    [5, -1, null],
    [5, 0, null],
    [Number.NaN, 10, null],
  ])('%d of %d → %s', (r, t, out) => expect(progressText(r, t)).toBe(out));

  it('ring fraction', () => {
    expect(ringFraction('50')).toBe(0.5);
    expect(ringFraction('x')).toBe(0);
  });
});

describe('the online-user log', () => {
  // The default applies only to undefined, so an explicit null time stays null and can stand for a
  // missing one.
  const entry = (address: unknown, time: unknown = 0) => ({
    name: '张',
    account: 13912345678,
    address,
    content: '上线了',
    time,
  });

  it('hides exactly "番禺", keeps 番禺区, writes numeric accounts as text', () => {
    const body = { data: { content: [entry('番禺'), entry('番禺区'), entry(null)] } };
    expect(logEntries(body)).toEqual([
      { name: '张', account: '13912345678', address: '番禺区', content: '上线了', time: 0 },
      { name: '张', account: '13912345678', address: '', content: '上线了', time: 0 },
    ]);
  });

  it.each([
    ['no data.content', { data: {} }],
    ['an entry without time', { data: { content: [entry('东莞', null)] } }],
    ['an entry that is not an object', { data: { content: ['x'] } }],
  ])('%s fails the update', (_l, body) => expect(logEntries(body)).toBeNull());

  it.each([
    ['广东省东莞市', '广东省东莞市'],
    ['广东省东莞市南', '广东省东莞市'],
    ['', ''],
  ])('address %j → %j', (a, out) => expect(shortAddress(a)).toBe(out));

  it('time in local time as MM-DD HH:MM:SS', () => {
    // Built from local date parts, so the expected text holds in any time zone; month 0 is January
    // and the 678 ms are dropped.
    const ms = new Date(2026, 0, 2, 3, 4, 5, 678).getTime();
    expect(logTime(ms)).toBe('01-02 03:04:05');
  });

  it('colours alternate by index', () => {
    expect([0, 1, 2].map((i) => colorsFor('light').fixed.userLog[logColours(i).card])).toEqual([
      '#64FFDA',
      '#FFFF00',
      '#64FFDA',
    ]);
  });
});

describe('products', () => {
  // The match is a plain substring test, so QX1 fits a user whose type is QX10.
  it.each([
    ['QX10,QX20', 'QX10', true],
    ['QX10,QX20', 'QX30', false],
    ['QX10', 'QX1', true],
    [null, 'QX10', false],
  ])('type %j, product %j → %s', (type, name, fits) => expect(productFits(type, name)).toBe(fits));

  it('reads products by key; a non-list fails', () => {
    // The object without a name and the bare 3 are dropped singly; only a non-list makes the whole
    // result null.
    expect(readProducts([{ name: 'QX10', imageid: 'a.png' }, { imageid: 'b' }, 3])).toEqual([
      { name: 'QX10', imageid: 'a.png' },
    ]);
    expect(readProducts({})).toBeNull();
  });
});
