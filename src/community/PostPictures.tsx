/*
 * Lays a post's pictures out as a row of square, tappable thumbnails that scrolls sideways and
 * reports which one was tapped.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { NetPicture } from '../ui/NetPicture';
import { pictureList, postPictureUrl } from './forum';
import { themedStyles } from '../ui/useTheme';

/** The horizontal strip of a post's pictures; nothing when the post has none. */
export function PostPictures(props: {
  imageid: string | null;
  height: number;
  /**
   * Gets the place in the strip counted from 0, while the spoken label counts from 1: the first
   * picture is read as 图片1 and reports 0.
   */
  onOpen: (index: number) => void;
  style?: object;
}) {
  const styles = useStyles();
  const names = pictureList(props.imageid);
  if (!names.length) return null;
  const size = { width: props.height, height: props.height };
  // flexGrow 0 holds the strip at its given height, since a ScrollView otherwise grows to fill a
  // column. The caller's style comes last and can override both values.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[{ height: props.height, flexGrow: 0 }, props.style]}
      contentContainerStyle={styles.row}
    >
      {names.map((name, i) => (
        <Pressable
          key={`${i}:${name}`}
          onPress={() => props.onOpen(i)}
          accessibilityRole="button"
          accessibilityLabel={`图片${i + 1}`}
          style={styles.item}
        >
          <NetPicture uri={postPictureUrl(name)} style={[size, styles.picture]} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { alignItems: 'center' },
    item: { marginRight: 8 },
    picture: { borderRadius: 4, backgroundColor: colors.field },
  }),
);
