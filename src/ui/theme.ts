import { MRColor, palette, toastGreen } from './MRColor';

declare const colorBrand: unique symbol;
/**
 * A colour value as drawn (`#RRGGBB` or `rgba(…)`), taken from the theme. Branded, so that a
 * role's name cannot pass where a colour is expected.
 */
export type Color = string & { readonly [colorBrand]: true };

type Painted<T> = { readonly [K in keyof T]: T[K] extends string ? Color : Painted<T[K]> };
type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
const painted = <T>(values: T) => values as Painted<T>;

/**
 * The colours of the app by role. The light values are the app's own colours (the Parts'
 * exact ones where they give one); the dark values are drawn for dim rooms: grounds in
 * near-black greys that rise as they come forward, texts a little off white, accents kept
 * where they read on both and lifted where they would not.
 */
const lightRoles = {
  /** grounds, from the back forward */
  page: MRColor.paper,
  card: MRColor.white,
  raised: MRColor.white,
  field: palette.mist,
  /** texts, strongest first */
  textStrong: palette.black,
  title: palette.grey900,
  text: MRColor.darkGray,
  textSecondary: MRColor.gray,
  textFaint: palette.grey500,
  disabled: palette.grey400,
  /** lines */
  divider: MRColor.lightGray,
  border: palette.grey300,
  /** accents */
  accent: palette.blue,
  accentAlt: palette.pink,
  brandRed: MRColor.red,
  brandPurple: palette.violet,
  /** states */
  success: toastGreen,
  warning: palette.amber,
  warningSoft: palette.cream,
  danger: palette.red,
  highlight: palette.yellow,
  attention: palette.orange,
  /** on coloured, dark or picture grounds: the same in both */
  onColor: palette.white,
  /** near-black in both: shadows, and texts on the bright fills (amber, green accent) */
  ink: palette.grey900,
  scrim: palette.black55,
};

/** Every role's name; a screen asks for colours by these. */
export type ColorRole = keyof typeof lightRoles;

const darkRoles: Record<ColorRole, string> = {
  ...lightRoles,
  page: '#121316',
  card: '#1C1D22',
  raised: '#26272D',
  field: '#2B2C33',
  textStrong: '#F5F5F7',
  title: '#EDEDF0',
  text: '#E1E1E6',
  textSecondary: '#A6A6AE',
  textFaint: '#9E9EA6',
  disabled: '#6A6B73',
  divider: '#2E2F36',
  border: '#44454D',
  accent: '#4BA8F7',
  accentAlt: '#F27AA3',
  brandRed: '#FF5C70',
  danger: '#FF6B5F',
  attention: '#FFAA33',
  warningSoft: '#4A3F22',
  scrim: 'rgba(0,0,0,0.7)',
};

/**
 * Colours that one component alone draws in, most of them given exactly for it: not roles, and
 * taken by no other component.
 */
const lightFixed = {
  /** the sign-in page: its header gradient, button, hint and idle field border */
  signIn: {
    gradientStart: palette.magenta,
    gradientEnd: palette.deepPurple,
    button: palette.plum,
    hint: palette.silverDark,
    fieldBorder: palette.lightBlueAccent,
  },
  /** the machine list and the machine detail: dark in both */
  machine: {
    page: palette.slate,
    card: palette.slateLight,
    deep: palette.navy,
    box: palette.navyDeep,
    glow: palette.cyan,
  },
  /** the send buttons of the design detail and the private files */
  send: { button: palette.blueAccent },
  designDetail: { chosenCount: palette.redAccent },
  gallery: { secondChip: palette.greenAccent },
  forum: { action: palette.blueGrey, avatar: palette.blueGrey300 },
  tutorial: { commentIcon: palette.redA400 },
  me: { hotline: palette.purple },
  feedback: { chipOff: palette.mistLight },
  /** the online-user log's alternating cards */
  userLog: { tileEven: palette.tealAccent, tileOdd: palette.pureYellow },
  /** the bottom toast, and the top toast: near-black in both, under its fixed green text */
  toast: { ground: palette.black78, solid: palette.grey900 },
};

const darkFixed: Shape<typeof lightFixed> = {
  ...lightFixed,
  forum: { action: '#9DB0BA', avatar: '#8FA1AB' },
  me: { hotline: '#CE8FDA' },
  feedback: { chipOff: '#2B2C33' },
  userLog: { tileEven: '#17463F', tileOdd: '#46431A' },
  toast: { ground: 'rgba(58,59,66,0.96)', solid: '#2E2F36' },
};

export type Colors = Painted<Record<ColorRole, string> & { fixed: Shape<typeof lightFixed> }>;

const light: Colors = painted({ ...lightRoles, fixed: lightFixed });
const dark: Colors = painted({ ...darkRoles, fixed: darkFixed });

/** A role a pure rule names for a screen to paint in: `colors[tone.role]`, never the name itself. */
export interface Tone {
  readonly role: ColorRole;
}
const tones = new Map<ColorRole, Tone>();
export function tone(role: ColorRole): Tone {
  let t = tones.get(role);
  if (t === undefined) {
    t = Object.freeze({ role });
    tones.set(role, t);
  }
  return t;
}

/** A `#RRGGBB` colour at an opacity, e.g. white text at 0.7 over the machine screens. */
export function translucent(color: Color, alpha: number): Color {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha})` as Color;
}

export type ColorScheme = 'light' | 'dark';

/** What the owner chose under 外观: follow the phone, or one scheme always. */
export type Appearance = 'system' | 'light' | 'dark';

/** The preference key of the 外观 choice. */
export const APPEARANCE_KEY = 'appearance';

export const APPEARANCES: ReadonlyArray<{ value: Appearance; label: string }> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
];

/** A stored choice; anything else (missing, damaged, from a later version) follows the phone. */
export function readAppearance(stored: unknown): Appearance {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The scheme shown: the owner's choice, else the phone's, else light. */
export function schemeFor(appearance: Appearance, system: string | null | undefined): ColorScheme {
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

/** Over video and camera pictures: the same in both schemes, as the picture is. */
export const mediaColors = painted({
  ground: palette.black,
  text: palette.white,
  textSoft: palette.white70,
  bar: palette.black35,
  scrim: palette.black80,
});

export const colorsFor = (scheme: ColorScheme): Colors => (scheme === 'dark' ? dark : light);
