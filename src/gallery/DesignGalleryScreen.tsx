import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Json } from '../net/reader';
import { useParams, useStackNav } from '../ui/navigation';
import { ZoomPager } from '../ui/ZoomPager';
import { urlsOf } from './PhotoPreview';

/** Full-screen pager over a list of picture maps ("url"), with a counter and a close button. */
export function DesignGalleryScreen() {
  const { images } = useParams<{ images?: Json[] }>();
  const urls = urlsOf(Array.isArray(images) ? images : []);
  const insets = useSafeAreaInsets();
  const nav = useStackNav();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page}>
      <ZoomPager urls={urls} initialIndex={0} onIndexChange={setIndex} showLoading={false} />
      <Text style={[styles.counter, { top: insets.top + 15 }]}>
        {urls.length > 0 ? `${index + 1}/${urls.length}` : '0/0'}
      </Text>
      <Pressable
        style={[styles.close, { top: insets.top }]}
        onPress={() => nav.goBack()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
      >
        <MaterialIcons name="close" size={30} color="#F44336" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
  },
  close: { position: 'absolute', right: 10 },
});
