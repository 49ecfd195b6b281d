/*
 * Turns a design's picture rows into addresses and shows them in a swipeable pager with a page
 * counter, or a placeholder text when there are none.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZoomPager } from '../player';
import { themedStyles } from '../ui/useTheme';
import { urlsOf, type CatalogueRow } from './catalogue';
import { typeScale } from '../ui/typeScale';

/** Inline pager of a design's pictures with "page/count" in the bottom right corner. */
export function PhotoPreview(props: {
  /**
   * The counter's total is the number of addresses drawn from these rows.
   */
  pictures: readonly CatalogueRow[];
  /**
   * Applied after the box's own style, so the caller's values win; the design page sets the height
   * this way.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const urls = urlsOf(props.pictures);
  // Counted from 1 for display while the pager counts from 0: index 2 of 5 pictures reads "3/5".
  const [page, setPage] = useState(1);
  return (
    <View style={[styles.box, props.style]}>
      {urls.length > 0 ? (
        <>
          <ZoomPager urls={urls} initialIndex={0} onIndexChange={(i) => setPage(i + 1)} />
          <Text style={styles.counter} accessibilityLabel={`第${page}张，共${urls.length}张`}>
            {`${page}/${urls.length}`}
          </Text>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无图片</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { backgroundColor: colors.card },
    counter: {
      position: 'absolute',
      right: 1,
      bottom: 1,
      color: colors.textStrong,
      ...typeScale.label,
    },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.page,
    },
    emptyText: { color: colors.textFaint },
  }),
);
