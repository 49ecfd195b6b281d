/*
 * Checks the theme by value: what a stored appearance reads as, which scheme is shown, and the
 * colour each role gives in either scheme. The readability cases take pairs from colorsFor and
 * measure them with the two helpers below. Those helpers parse `#RRGGBB` only, so a role painted
 * as `rgba(…)` cannot be passed to them.
 */
import {
  colorsFor,
  readAppearance,
  schemeFor,
  tone,
  translucent,
  type Appearance,
  type Color,
  type ColorRole,
} from './theme';

/** WCAG relative luminance of #RRGGBB. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the `#` and take one channel each: `#1C1D22` gives 28, 29 and 34, then
  // scaled to 0..1.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Channels up to 10 of 255 fall on the straight part of the curve, brighter ones on the power
    // part.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting the brighter one first makes the argument order irrelevant and the ratio at least 1;
  // black with white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('readAppearance', () => {
  // The match is exact: a capital letter or JSON quotes fall back just as a missing value does.
  it.each<[unknown, Appearance]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [null, 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['"dark"', 'system'],
    [1, 'system'],
  ])('reads %p as %p', (stored, read) => expect(readAppearance(stored)).toBe(read));
});

describe('schemeFor', () => {
  it.each<[Appearance, string | null | undefined, string]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('%s with the phone in %s shows %s', (appearance, system, shown) =>
    expect(schemeFor(appearance, system)).toBe(shown),
  );
});

describe('the roles', () => {
  const light = colorsFor('light');
  const dark = colorsFor('dark');

  it("keep the app's own colours as their light values", () => {
    // Compares just the listed keys, as exact strings; raised, border and scrim, for instance, are
    // not held here.
    expect(light).toMatchObject({
      page: '#F5F5F5',
      card: '#FFFFFF',
      text: '#333333',
      textSecondary: '#888888',
      divider: '#EEEEEE',
      brandRed: '#FF2B45',
      brandPurple: '#C20EF5',
      accentAlt: '#E91E63',
      danger: '#F44336',
      success: '#4CAF50',
      highlight: '#FFEB3B',
      textFaint: '#9E9E9E',
      accent: '#2196F3',
      warning: '#FFC107',
      attention: '#FF9800',
    });
    expect(light.fixed).toMatchObject({
      signIn: {
        gradientStart: '#BB2F97',
        gradientEnd: '#54339D',
        hint: '#ACACAC',
        fieldBorder: '#40C4FF',
      },
      machine: {
        page: '#303143',
        card: '#3A3B4D',
        deep: '#051F42',
        box: '#05224C',
        glow: '#00DCE6',
      },
      send: { button: '#448AFF' },
      designDetail: { chosenCount: '#FF5252' },
      gallery: { secondChip: '#69F0AE' },
      tutorial: { commentIcon: '#FF1744' },
      me: { hotline: '#9C27B0' },
      feedback: { chipOff: '#F6F6F6' },
      userLog: { tileEven: '#64FFDA', tileOdd: '#FFFF00' },
    });
  });

  it('are a handful, each with a colour in both schemes', () => {
    // `fixed` is a nested group, not a role. lightRoles holds 25 names, so one more breaks the
    // upper bound.
    const roles = Object.keys(light).filter((k) => k !== 'fixed');
    expect(roles.length).toBeGreaterThanOrEqual(15);
    expect(roles.length).toBeLessThanOrEqual(25);
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    for (const role of roles) expect(dark[role as ColorRole]).toMatch(/^(#[0-9A-F]{6}|rgba\()/i);
  });

  it('keep the machine screens, the colours on colour and the states the same in dark', () => {
    expect(dark.fixed.machine).toEqual(light.fixed.machine);
    const same: ColorRole[] = ['onColor', 'ink', 'success', 'warning', 'highlight'];
    // Comparing pairs puts the role's name into the failure message.
    for (const role of same) expect([role, dark[role]]).toEqual([role, light[role]]);
  });

  it('draw dark grounds that rise as they come forward', () => {
    // Strictly rising in dark only: in light, card and raised are the same white.
    const grounds = [dark.page, dark.card, dark.raised].map(luminance);
    expect(grounds[0]).toBeLessThan(0.05);
    expect(grounds[0]).toBeLessThan(grounds[1]);
    expect(grounds[1]).toBeLessThan(grounds[2]);
  });

  // the texts of the dark scheme on every dark ground they are drawn on
  it.each<[string, string]>([
    ['textStrong', dark.textStrong],
    ['title', dark.title],
    ['text', dark.text],
    ['textSecondary', dark.textSecondary],
    ['textFaint', dark.textFaint],
    ['accent', dark.accent],
    ['accentAlt', dark.accentAlt],
    ['danger', dark.danger],
    ['brandRed', dark.brandRed],
    ['attention', dark.attention],
    ['fixed.me.hotline', dark.fixed.me.hotline],
    ['fixed.forum.action', dark.fixed.forum.action],
  ])('%s reads on the dark grounds (4.5:1)', (_, colour) => {
    // raised is the brightest of the three, so it is the tightest for these light texts; textFaint
    // reaches about 5.6 there.
    for (const ground of [dark.page, dark.card, dark.raised])
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

it.each(['light', 'dark'] as const)('ink reads on the bright fills in %s (4.5:1)', (scheme) => {
  const c = colorsFor(scheme);
  for (const fill of [c.warning, c.highlight, c.fixed.gallery.secondChip])
    expect(contrast(c.ink, fill)).toBeGreaterThanOrEqual(4.5);
});

it('draws the chips of 反馈意见 dark in dark', () => {
  // darkFixed starts as a copy of lightFixed, so without its own chipOff the near-white light
  // value would show.
  expect(luminance(colorsFor('dark').fixed.feedback.chipOff)).toBeLessThan(0.05);
});

describe('tone', () => {
  it('names a role once, so a rule can hand the same one out each time', () => {
    // toBe compares identity, which holds because tone keeps one frozen object per role.
    expect(tone('success')).toBe(tone('success'));
    expect(colorsFor('light')[tone('danger').role]).toBe('#F44336');
  });
});

describe('translucent', () => {
  it.each<[string, number, string]>([
    ['#FFFFFF', 0.7, 'rgba(255,255,255,0.7)'],
    ['#000000', 0.12, 'rgba(0,0,0,0.12)'],
    ['#2196F3', 0.5, 'rgba(33,150,243,0.5)'],
  ])('%s at %d is %s', (c, a, out) => expect(translucent(c as Color, a)).toBe(out));
});
