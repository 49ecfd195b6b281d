// The package's web entry types its elements without style or children (they are typed as bare
// DOM wrappers), while they accept the same props as on native.
export * from 'react-native-svg/lib/typescript/lib/extract/types';
export type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
export { default } from 'react-native-svg/lib/typescript/elements/Svg';
export { default as Circle } from 'react-native-svg/lib/typescript/elements/Circle';
export { default as Defs } from 'react-native-svg/lib/typescript/elements/Defs';
export { default as LinearGradient } from 'react-native-svg/lib/typescript/elements/LinearGradient';
export { default as Path } from 'react-native-svg/lib/typescript/elements/Path';
export { default as Rect } from 'react-native-svg/lib/typescript/elements/Rect';
export { default as Stop } from 'react-native-svg/lib/typescript/elements/Stop';
