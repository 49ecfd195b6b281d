import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useParams, useStackNav } from '../ui/navigation';
import { ZoomPager } from '../ui/ZoomPager';
import { galleryPages, postPictureUrl } from './forum';

const RED = '#F44336';

/** A post's pictures full-screen: swipe, zoom, a page counter and a close button. */
export function PostGalleryScreen() {
  const params = useParams<{ names?: unknown; index?: unknown }>();
  const navigation = useStackNav();
  const insets = useSafeAreaInsets();
  const urls = useMemo(() => {
    const names = Array.isArray(params.names)
      ? params.names.filter((n): n is string => typeof n === 'string')
      : [];
    return galleryPages(names).map(postPictureUrl);
  }, [params.names]);
  const start = useMemo(() => {
    const i = typeof params.index === 'number' && Number.isInteger(params.index) ? params.index : 0;
    return Math.min(Math.max(0, i), Math.max(0, urls.length - 1));
  }, [params.index, urls.length]);
  const [current, setCurrent] = useState(start);

  return (
    <View style={styles.page}>
      <ZoomPager urls={urls} initialIndex={start} onIndexChange={setCurrent} />
      {urls.length ? (
        <Text style={[styles.counter, { top: insets.top + 15 }]} accessibilityLiveRegion="polite">
          {current + 1}/{urls.length}
        </Text>
      ) : null}
      <Pressable
        role="button"
        aria-label="关闭"
        hitSlop={10}
        style={[styles.close, { top: insets.top }]}
        onPress={() => navigation.goBack()}
      >
        <MaterialIcons name="close" size={30} color={RED} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: RED,
    fontSize: 16,
  },
  close: { position: 'absolute', right: 10 },
});
