/*
 * Draws one material as a card of the width its parent gives it: picture, bold name, underlined
 * description. The picture alone reacts to a tap and calls onOpen; the texts below it do not. A
 * null name or detail leaves its line blank, and the picture button is then announced as 资料.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetPicture } from '../ui/NetPicture';
import { materialThumbUrl, type MaterialRecord } from './materials';
import { palette } from '../ui/MRColor';

/** A tutorial material: thumbnail (tap to open), name and short description. */
export function MaterialCard(props: {
  material: MaterialRecord;
  width: number;
  onOpen: () => void;
}) {
  const { material, width, onOpen } = props;
  // The picture keeps a 16:9 shape: width 320 gives height 180. On narrow cards the minHeight in
  // the styles takes over: width 120 gives 68, drawn 80 high.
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

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 6, overflow: 'hidden', paddingBottom: 6 },
  thumb: { width: '100%', minHeight: 80, backgroundColor: palette.blueGrey50 },
  name: { fontWeight: 'bold', fontSize: 14, color: palette.ink, marginTop: 6, marginHorizontal: 6 },
  detail: {
    fontSize: 12,
    color: palette.black,
    textDecorationLine: 'underline',
    marginTop: 2,
    marginHorizontal: 6,
  },
});
