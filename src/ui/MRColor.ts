/** The app palette (ARGB 0xFF… written as CSS hex). */
export const MRColor = {
  gray: '#888888',
  darkGray: '#333333',
  lightGray: '#EEEEEE',
  paper: '#F5F5F5',
  white: '#FFFFFF',
  red: '#FF2B45',
} as const;

/** The green of top toasts and success buttons. */
export const toastGreen = '#4CAF50';

/**
 * Every other colour the theme draws from, by name (Material names where the colour is one). Alpha
 * variants carry their opacity in percent: `black55` is black at 0.55.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  redAccent: '#FF5252',
  redA400: '#FF1744',
  pink: '#E91E63',
  purple: '#9C27B0',
  deepPurple: '#54339D',
  plum: '#8E3199',
  magenta: '#BB2F97',
  violet: '#C20EF5',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  lightBlueAccent: '#40C4FF',
  cyan: '#00DCE6',
  tealAccent: '#64FFDA',
  greenAccent: '#69F0AE',
  yellow: '#FFEB3B',
  pureYellow: '#FFFF00',
  amber: '#FFC107',
  orange: '#FF9800',
  cream: '#FFF3D6',
  navy: '#051F42',
  navyDeep: '#05224C',
  slate: '#303143',
  slateLight: '#3A3B4D',
  blueGrey: '#607D8B',
  blueGrey300: '#90A4AE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey900: '#212121',
  silverDark: '#ACACAC',
  mist: '#F0F0F0',
  mistLight: '#F6F6F6',
  white70: 'rgba(255,255,255,0.7)',
  black35: 'rgba(0,0,0,0.35)',
  black55: 'rgba(0,0,0,0.55)',
  black78: 'rgba(0,0,0,0.78)',
  black80: 'rgba(0,0,0,0.8)',
} as const;
