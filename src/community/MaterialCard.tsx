/*
 * Lays out one material at a width chosen by the parent, with a thumbnail of about 16:9 above two
 * short texts. The picture address is derived from the material's name, and only the thumbnail
 * reacts to a tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetPicture } from '../ui/NetPicture';
import { materialThumbUrl, type MaterialRecord } from './materials';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** A tutorial material: thumbnail (tap to open), name and short description. */
export function MaterialCard(props: {
  /**
   * Without a name the button is still announced as "资料", while the visible name stays empty.
   */
  material: MaterialRecord;
  width: number;
  onOpen: () => void;
}) {
  const styles = useStyles();
  const { material, width, onOpen } = props;
  return (
    <View style={[styles.card, { width }]}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={material.name ?? '资料'}
      >
        <NetPicture
          uri={materialThumbUrl(material.name)}
          style={[styles.thumb, { height: Math.round((width * 9) / 16) }]}
        />
      </Pressable>
      <Text style={styles.name} numberOfLines={2}>
        {material.name ?? ''}
      </Text>
      <Text style={styles.detail} numberOfLines={2}>
        {material.detail ?? ''}
      </Text>
    </View>
  );
}

/**
 * `minHeight` overrides the computed height on narrow cards: a width of 160 gives 90 and is kept,
 * a width of 120 gives 68 and is raised to 80. `overflow: 'hidden'` clips the thumbnail to the
 * rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { backgroundColor: colors.card, borderRadius: 6, overflow: 'hidden', paddingBottom: 6 },
    thumb: { width: '100%', minHeight: 80, backgroundColor: colors.field },
    name: {
      fontWeight: 'bold',
      ...typeScale.label,
      color: colors.title,
      marginTop: 6,
      marginHorizontal: 6,
    },
    detail: {
      ...typeScale.caption,
      color: colors.textStrong,
      textDecorationLine: 'underline',
      marginTop: 2,
      marginHorizontal: 6,
    },
  }),
);
