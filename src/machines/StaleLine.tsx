/*
 * Draws a centred warning band of at most two lines for a given text, announced politely to screen
 * readers, and takes no room without one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** The line above a polling screen's content that says its data is old. */
export function StaleLine({ text }: { text: string | null }) {
  const styles = useStyles();
  // Only null hides the band; an empty string would still draw it, so callers pass null when there
  // is nothing to say.
  if (text === null) return null;
  return (
    <View style={styles.line} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    line: {
      backgroundColor: colors.warningSoft,
      paddingHorizontal: 14,
      paddingVertical: 6,
      alignItems: 'center',
    },
    text: { color: colors.title, ...typeScale.label, textAlign: 'center' },
  }),
);
