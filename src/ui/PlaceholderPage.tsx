/*
 * A centred title bar over an otherwise empty page, drawn from a single title without state or
 * actions.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MRColor } from './MRColor';

/** A plain page for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  // The title appears twice, in the bar and as the grey hint, but only the bar's copy has the
  // header role, so screen readers meet one heading.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.hint}>{title}</Text>
      </View>
    </View>
  );
}

/**
 * The body's flex takes whatever height the 52-point bar leaves, which keeps the hint centred
 * below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MRColor.paper },
  bar: {
    height: 52,
    backgroundColor: MRColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: MRColor.lightGray,
  },
  title: { fontSize: 17, fontWeight: '600', color: MRColor.darkGray },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: MRColor.gray, fontSize: 15 },
});
