import { colorsFor, readAppearance, schemeFor, type Appearance, type ColorRole } from './theme';

/** WCAG relative luminance of #RRGGBB. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('readAppearance', () => {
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
    expect(light).toMatchObject({
      page: '#F5F5F5',
      card: '#FFFFFF',
      text: '#333333',
      textSecondary: '#888888',
      divider: '#EEEEEE',
      brandRed: '#FF2B45',
      danger: '#F44336',
      success: '#4CAF50',
      highlight: '#FFEB3B',
      textFaint: '#9E9E9E',
      accent: '#2196F3',
      warning: '#FFC107',
      machinePage: '#303143',
      machineCard: '#3A3B4D',
      machineDeep: '#051F42',
      machineBox: '#05224C',
      machineGlow: '#00DCE6',
    });
  });

  it('keep the machine screens, the media and the colours on colour the same in dark', () => {
    const same: ColorRole[] = [
      'machinePage',
      'machineCard',
      'machineDeep',
      'machineBox',
      'machineGlow',
      'media',
      'onColor',
      'success',
      'warning',
    ];
    for (const role of same) expect([role, dark[role]]).toEqual([role, light[role]]);
  });

  it('draw dark grounds that rise as they come forward', () => {
    const grounds = [dark.page, dark.card, dark.raised].map(luminance);
    expect(grounds[0]).toBeLessThan(0.05);
    expect(grounds[0]).toBeLessThan(grounds[1]);
    expect(grounds[1]).toBeLessThan(grounds[2]);
  });

  // the texts of the dark scheme on every dark ground they are drawn on
  it.each<ColorRole>([
    'textStrong',
    'title',
    'text',
    'textMuted',
    'textSecondary',
    'textFaint',
    'accent',
    'danger',
    'brandRed',
    'purple',
    'pink',
    'attention',
    'quiet',
  ])('%s reads on the dark grounds (4.5:1)', (role) => {
    for (const ground of [dark.page, dark.card, dark.raised])
      expect(contrast(dark[role], ground)).toBeGreaterThanOrEqual(4.5);
  });
});
