import { MRColor, palette, toastGreen } from './MRColor';

/**
 * The colours of the app by role. The light values are the app's own colours (the Parts'
 * exact ones where they give one); the dark values are drawn for dim rooms: grounds in
 * near-black greys that rise as they come forward, texts a little off white, accents kept
 * where they read on both and lifted where they would not.
 */
const light = {
  /** grounds, from the back forward */
  page: MRColor.paper,
  card: MRColor.white,
  raised: MRColor.white,
  field: palette.mist,
  chip: palette.mistLight,
  /** texts, strongest first */
  textStrong: palette.black,
  title: palette.grey900,
  text: MRColor.darkGray,
  textMuted: palette.grey800,
  textSecondary: MRColor.gray,
  textFaint: palette.grey500,
  disabled: palette.grey400,
  placeholder: palette.silverDark,
  /** lines */
  divider: MRColor.lightGray,
  line: palette.line,
  border: palette.grey300,
  /** accents */
  accent: palette.blue,
  accentStrong: palette.blueAccent,
  accentSoft: palette.lightBlueAccent,
  brandRed: MRColor.red,
  brandPurple: palette.violet,
  /** the sign-in header's gradient and its button: brand grounds under white text, in both */
  brandGradientStart: palette.magenta,
  brandGradientEnd: palette.deepPurple,
  brandButton: palette.plum,
  purple: palette.purple,
  pink: palette.pink,
  danger: palette.red,
  dangerStrong: palette.redAccent,
  alert: palette.redA400,
  success: toastGreen,
  successSoft: palette.greenAccent,
  warning: palette.amber,
  warningSoft: palette.cream,
  highlight: palette.yellow,
  /** the online-user log's alternating cards */
  tileCool: palette.tealAccent,
  tileWarm: palette.pureYellow,
  attention: palette.orange,
  quiet: palette.blueGrey,
  quietSoft: palette.blueGrey300,
  /** on coloured, dark or picture grounds: the same in both */
  onColor: palette.white,
  onColorSoft: palette.white70,
  onColorFaint: palette.white50,
  onColorLine: palette.white12,
  onColorPressed: palette.white06,
  shadow: palette.black,
  scrim: palette.black55,
  scrimLight: palette.black30,
  toast: palette.black78,
  /** the top toast: near-black in both, under its fixed green text */
  toastSolid: palette.grey900,
  media: palette.black,
  mediaScrim: palette.black80,
  /** the machine screens: dark in both */
  machinePage: palette.slate,
  machineCard: palette.slateLight,
  machineDeep: palette.navy,
  machineBox: palette.navyDeep,
  machineGlow: palette.cyan,
};

/** Every role's name; a screen asks for colours by these. */
export type ColorRole = keyof typeof light;
export type Colors = Readonly<Record<ColorRole, string>>;

const dark: Colors = {
  ...light,
  page: '#121316',
  card: '#1C1D22',
  raised: '#26272D',
  field: '#2B2C33',
  chip: '#2B2C33',
  placeholder: '#8A8B93',
  textStrong: '#F5F5F7',
  title: '#EDEDF0',
  text: '#E1E1E6',
  textMuted: '#C6C6CD',
  textSecondary: '#A6A6AE',
  textFaint: '#9E9EA6',
  disabled: '#6A6B73',
  divider: '#2E2F36',
  line: '#383940',
  border: '#44454D',
  accent: '#4BA8F7',
  accentStrong: '#6FA3FF',
  brandRed: '#FF5C70',
  purple: '#CE8FDA',
  pink: '#F27AA3',
  danger: '#FF6B5F',
  attention: '#FFAA33',
  quiet: '#9DB0BA',
  quietSoft: '#8FA1AB',
  warningSoft: '#4A3F22',
  tileCool: '#17463F',
  tileWarm: '#46431A',
  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.7)',
  scrimLight: 'rgba(0,0,0,0.5)',
  toast: 'rgba(58,59,66,0.96)',
  toastSolid: '#2E2F36',
};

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
export const mediaColors = {
  ground: light.media,
  text: light.onColor,
  textSoft: light.onColorSoft,
  bar: palette.black35,
} as const;

export const colorsFor = (scheme: ColorScheme): Colors => (scheme === 'dark' ? dark : light);
