/*
 * Draws the state of a running package download as a ring with a percentage inside. The work
 * itself belongs to `useUpdateDownload`, which starts on mount and cancels on unmount; the page
 * only turns its `progress` text into a ring fraction and a label. Leaving the page by any route
 * therefore also ends a download still under way.
 */
import { Ionicons } from '../ui/icons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStackNav } from '../ui/navigation';
import { ProgressRing } from '../ui/ProgressRing';
import { ringFraction } from './updateProgress';
import { useUpdateDownload } from './useUpdateDownload';
import { themedStyles, useTheme } from '../ui/useTheme';
import { translucent } from '../ui/theme';

/** The update download: starts as the page opens; no buttons, the back action leaves. */
export function visitNetPage() {
  // Calls no hook itself; state and hooks live in the capitalised component, which React mounts as
  // an element of its own.
  return <VisitNetPage />;
}

function VisitNetPage() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  const { progress } = useUpdateDownload();
  // Compares display text, not a number. The tick follows the reported bytes alone, while the
  // package is opened only after the hook's separate check of the status.
  const done = progress === '100';
  return (
    <View style={styles.page}>
      <View style={styles.veil} />
      {Platform.OS === 'web' && (
        // browsers have no system back action
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.goBack()}
          style={styles.back}
          hitSlop={10}
        >
          <Ionicons name="chevron-back" size={26} color={colors.textSecondary} />
        </Pressable>
      )}
      <View style={styles.box}>
        <ProgressRing
          size={120}
          stroke={10}
          fraction={ringFraction(progress)}
          color={colors.accent}
          trackColor={colors.textFaint}
          durationMs={150}
          label="下载进度"
        >
          {done ? (
            <Ionicons
              name="checkmark"
              size={48}
              color={colors.accent}
              accessibilityLabel="已下载"
              aria-hidden={false}
            />
          ) : (
            <Text style={styles.percent}>{`${progress}%`}</Text>
          )}
        </ProgressRing>
      </View>
    </View>
  );
}

/**
 * The box wraps its content: a ring of 120 plus 36 padding and 3 border on each side gives 198. A
 * radius of 60 is less than half of that, so it is a rounded square and not a circle.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.field,
      alignItems: 'center',
      justifyContent: 'center',
    },
    veil: { ...StyleSheet.absoluteFill, backgroundColor: translucent(colors.onColor, 0.06) },
    box: {
      borderWidth: 3,
      borderColor: colors.divider,
      borderRadius: 60,
      padding: 36,
      backgroundColor: translucent(colors.onColor, 0.5),
      alignItems: 'center',
      justifyContent: 'center',
    },
    back: { position: 'absolute', top: 14, left: 12 },
    percent: { fontWeight: 'bold', fontSize: 33, color: colors.text },
  }),
);
