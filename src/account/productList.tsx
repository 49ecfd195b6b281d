/*
 * Shows the signed-in user the products whose names occur in the user's type, as a pull-to-refresh
 * list of picture tiles. The product hook supplies the list and its reload function, the filter
 * runs at each render, and pressing a tile opens the Item page with the product's name. Without a
 * user a sign-in prompt takes the list's place.
 */
import { Pressable, StyleSheet } from 'react-native';
import { settings } from '../config/settings';
import { uriPart } from '../net/uriPart';
import { useCurrentUser } from '../session/useCurrentUser';
import { pageColumnContent } from '../ui/BoundedPage';
import { NetPicture } from '../ui/NetPicture';
import { useStackNav } from '../ui/navigation';
import { SignInPrompt } from '../ui/SignInPrompt';
import { PullToRefreshScrollView } from '../ui/PullToRefresh';
import { usePageWidth } from '../ui/usePageWidth';
import { productFits } from './products';
import { useProductList } from './useProductList';
import { themedStyles } from '../ui/useTheme';

/** A product or item picture on the static server (names are encoded: they come from the server). */
export const productPictureUrl = (name: string) =>
  `${settings().staticServerBase}/product/${uriPart(name)}`;

/** "QX购物": the accessories that fit the user's machine models. */
export function productList() {
  return <ProductListPage />;
}

function ProductListPage() {
  const styles = useStyles();
  const navigation = useStackNav();
  const { width } = usePageWidth();
  // Called ahead of the sign-in check because React needs the same hooks in the same order at each
  // render; moving it below the early return would break the page when the user signs in or out.
  const { products, getFLData } = useProductList();

  const user = useCurrentUser();
  if (!user) {
    return <SignInPrompt raised onPress={() => navigation.push('Example820')} />;
  }

  // A user whose type is null gets an empty list, since productFits then returns false. Keys join
  // index and name, so two products of the same name stay distinct. At a width of 400 a tile is
  // 360 wide with a left margin of 20, which leaves 20 on the right.
  return (
    // the indicator does not wait for the answer
    <PullToRefreshScrollView
      onRefresh={() => getFLData()}
      style={styles.page}
      contentContainerStyle={[styles.flow, pageColumnContent]}
    >
      {products
        .filter((p) => productFits(user.type, p.name))
        .map((p, i) => (
          <Pressable
            key={`${i}:${p.name}`}
            accessibilityRole="button"
            accessibilityLabel={p.name}
            onPress={() => navigation.push('Item', { name: p.name })}
            style={[styles.tile, { width: width * 0.9, marginLeft: width * 0.05 }]}
          >
            <NetPicture
              uri={p.imageid ? productPictureUrl(p.imageid) : null}
              style={styles.tilePicture}
              contentFit="contain"
              accessibilityLabel={p.name}
            />
          </Pressable>
        ))}
    </PullToRefreshScrollView>
  );
}

/**
 * The 120 high picture is centred in a 150 high tile, leaving 15 above and below. Android draws
 * the shadow from elevation, iOS from the shadow values.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    flow: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 40 },
    tile: {
      height: 150,
      marginTop: 40,
      backgroundColor: colors.card,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.ink,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      elevation: 2,
    },
    tilePicture: { width: '100%', height: 120 },
  }),
);
