/*
 * Shows the offers for the product named in the route as a wrapping grid of pictures. The name
 * feeds useItem and also becomes the screen title. While the list is empty a waiting text takes
 * the place of the grid.
 */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isWebAddress, openAddress } from '../platform/linking';
import { pageColumnContent } from '../ui/BoundedPage';
import { NetPicture } from '../ui/NetPicture';
import { useParams } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { productPictureUrl } from './productList';
import { useItem } from './useItem';
import { themedStyles } from '../ui/useTheme';
import { useStackNav } from '../ui/navigation';
import { typeScale } from '../ui/typeScale';

/** One product's offers; a card opens its web link outside the app. */
export function Item() {
  const styles = useStyles();
  const { name } = useParams<'Item'>();
  const { width } = usePageWidth();
  // A name that is not a string becomes an empty one, so the hook still runs in each render, as
  // React requires.
  const items = useItem(typeof name === 'string' ? name : '');
  const nav = useStackNav();
  // Runs before the screen is painted, so the title does not visibly change after the page
  // appears. It has to stay above the early return below, because hooks must run in the same order
  // each time.
  useLayoutEffect(() => {
    nav.setOptions({ title: typeof name === 'string' ? name : '' });
  }, [nav, name]);

  if (items.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.loading}>加载中</Text>
      </View>
    );
  }
  // A card and its left margin take 0.47 of the width, so two fit in a row. At 400 they use 376,
  // and a third wraps.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.flow, pageColumnContent]}>
      {items.map((it, i) => (
        <Pressable
          key={i}
          accessibilityRole="link"
          accessibilityLabel={`${name ?? ''} ${i + 1}`}
          onPress={() => {
            // links come from the server: only web addresses leave the app
            if (isWebAddress(it.link)) void openAddress(it.link);
          }}
          style={[styles.card, { width: width * 0.4, marginLeft: width * 0.07 }]}
        >
          <NetPicture
            uri={it.imageUrl ? productPictureUrl(it.imageUrl) : null}
            style={{ width: width * 0.4, height: 140 }}
            contentFit="cover"
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    flow: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 40 },
    center: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.card,
    },
    loading: { ...typeScale.body, color: colors.textSecondary },
    card: { height: 150, marginTop: 40, borderRadius: 8, overflow: 'hidden' },
  }),
);
