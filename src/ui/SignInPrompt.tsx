/*
 * Renders one centred button that calls `onPress`, in one of two looks. Both style sheets have the
 * same keys, so a single markup serves either, and both take their common button box from
 * `shadow`. A key used by the markup therefore has to exist in both sheets.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Colors } from './theme';
import { themedStyles } from './useTheme';
import { typeScale } from './typeScale';

/**
 * The "请登录" button that stands in for a page's content while nobody is signed in;
 * `raised` is the blue button, otherwise the white one on paper.
 */
export function SignInPrompt({
  onPress,
  raised = false,
}: {
  onPress: () => void;
  raised?: boolean;
}) {
  // Both hooks run on every render and the choice comes after: hooks must keep their order even if
  // `raised` changes.
  const plain = useWhite();
  const blue = useBlue();
  const look = raised ? blue : plain;
  return (
    <View style={look.center}>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [look.button, pressed && look.pressed]}
        onPress={onPress}
      >
        <Text style={look.label}>请登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * Also holds the padding and corner radius, so a change here resizes both buttons; each adds its
 * own elevation and shadow offset.
 */
const shadow = (colors: Colors) =>
  ({
    shadowColor: colors.ink,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 4,
  }) as const;

const useWhite = themedStyles((colors) =>
  StyleSheet.create({
    center: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.page,
    },
    button: {
      ...shadow(colors),
      backgroundColor: colors.card,
      elevation: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { backgroundColor: colors.divider },
    label: { ...typeScale.body, color: colors.text },
  }),
);

/**
 * Pressing fades the whole button and keeps its accent colour, where the white look swaps its
 * background instead.
 */
const useBlue = themedStyles((colors) =>
  StyleSheet.create({
    center: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.card,
    },
    button: {
      ...shadow(colors),
      backgroundColor: colors.accent,
      elevation: 3,
      shadowOffset: { width: 0, height: 2 },
    },
    pressed: { opacity: 0.85 },
    label: { color: colors.onColor, ...typeScale.body },
  }),
);
