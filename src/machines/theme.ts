import { palette } from '../ui/MRColor';

/** The machine screens' dark palette. */
export const machineTheme = {
  listPage: palette.slate,
  card: palette.slateLight,
  titleIcons: palette.navy,
  detailPage: palette.navy,
  box: palette.navyDeep,
  cyan: palette.cyan,
  grey: palette.grey500,
  green: palette.green,
  yellow: palette.yellow,
  blue: palette.blue,
  accentBlue: palette.blueAccent,
  red: palette.red,
  amber: palette.amber,
} as const;
