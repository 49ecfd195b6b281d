import type { TextStyle } from 'react-native';

/**
 * The type scale: a handful of sizes for texts whose size no screen's own layout fixes. Sizes a
 * screen must keep exactly stay written where they are.
 */
export const typeScale = {
  title: { fontSize: 18, fontWeight: '600' },
  body: { fontSize: 16 },
  label: { fontSize: 14 },
  caption: { fontSize: 12 },
  number: { fontSize: 16, fontVariant: ['tabular-nums'] },
} as const satisfies Record<string, TextStyle>;

export type TypePreset = keyof typeof typeScale;
