import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PAGE_COLUMN_MAX } from './usePageWidth';

/**
 * A page that always fills exactly the space its screen is given. On web the stack lets a card
 * grow with its content (for document scrolling), which pushes bottom bars off the screen; the
 * absolutely placed inner view adds no height, so the card stays at the window's size.
 */
export function BoundedPage(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={[StyleSheet.absoluteFill, props.style]}>{props.children}</View>
    </View>
  );
}

/**
 * The centred column of phone width that a page's content sits in on wide windows; on phones it
 * is the whole width. Its width is the `width` of `usePageWidth`.
 */
export function PageColumn(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.column, props.style]}>{props.children}</View>;
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_MAX, alignSelf: 'center' },
  content: { width: '100%', maxWidth: PAGE_COLUMN_MAX, alignSelf: 'center' },
});

/** The same column for the content of a scroll view (`contentContainerStyle`): grows with it. */
export const pageColumnContent = styles.content;
