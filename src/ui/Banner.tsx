/*
 * Draws a notice from its props and keeps no state of its own, so neither tap hides the card: the
 * caller has to stop rendering it. The theme supplies the colours of the card, texts and close
 * icon, while the caller picks the mark's.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from './IconButton';
import { themedStyles, useTheme } from './useTheme';

/**
 * A short notice card: a title over a line of text, with a coloured mark. A tap on the card runs
 * `onOpen`; the close button beside it `onClose`. Screen readers hear it as it appears.
 */
export function Banner({
  title,
  text,
  markColor,
  onOpen,
  onClose,
  style,
}: {
  title: string;
  text: string;
  markColor: string;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Comes after the card's own style in the array, so a caller can position the card or override
   * any of its values.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The close button is a sibling of the pressable area, not its child, so closing doesn't also
  // run `onOpen`. Both texts are cut to one line on screen, but the accessibility label carries
  // them whole.
  return (
    <View style={[styles.card, style]} aria-live="polite" accessibilityLiveRegion="polite">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${text}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={[styles.mark, { backgroundColor: markColor }]} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </Pressable>
      <IconButton
        icon="close"
        label="关闭"
        size={20}
        color={colors.onColorSoft}
        hitSlop={6}
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

/**
 * The card doesn't clip its children, so `open` repeats its radius of 14 on the left corners;
 * without that, the pressed background would show square corners there.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.machineCard,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.onColorLine,
      shadowColor: colors.shadow,
      shadowOpacity: 0.35,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    open: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      paddingLeft: 14,
      borderTopLeftRadius: 14,
      borderBottomLeftRadius: 14,
    },
    pressed: { backgroundColor: colors.onColorPressed },
    mark: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
    texts: { flex: 1 },
    title: { color: colors.onColor, fontSize: 15, fontWeight: '600' },
    text: { color: colors.onColorSoft, fontSize: 14, marginTop: 2 },
    close: { padding: 12 },
  }),
);
