import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { Gallery, fitContainer } from 'react-native-zoom-toolkit';
import { palette } from './MRColor';

interface Size {
  width: number;
  height: number;
}

function PagerPicture(props: { uri: string; page: Size; showLoading: boolean }) {
  const { uri, page, showLoading } = props;
  // Until the picture reports its own size it fills the page; then it is fitted so the
  // zoom toolkit's pan bounds match what is drawn.
  const [ratio, setRatio] = useState<number | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const size = ratio !== null ? fitContainer(ratio, page) : page;
  return (
    <View style={[size, styles.center]}>
      {state !== 'failed' ? (
        <Image
          source={{ uri }}
          accessibilityLabel="图片"
          style={size}
          contentFit="contain"
          cachePolicy="disk"
          onLoad={(e) => {
            const { width, height } = e.source;
            if (width > 0 && height > 0) setRatio(width / height);
            setState('ready');
          }}
          onError={() => setState('failed')}
        />
      ) : (
        <MaterialIcons name="broken-image" size={40} color={palette.grey500} />
      )}
      {state === 'loading' && showLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" color={palette.blue} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A swipeable pager of network pictures, each zoomable by double tap and pinch and
 * movable when zoomed. An empty list shows an empty area.
 */
export function ZoomPager(props: {
  urls: string[];
  initialIndex: number;
  onIndexChange?: (i: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Spinner over a page while its picture loads (on by default). */
  showLoading?: boolean;
}) {
  const { urls, initialIndex, onIndexChange, style, showLoading = true } = props;
  const [page, setPage] = useState<Size | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setPage((old) =>
      old !== null && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);
  const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, urls.length - 1));
  // The pager follows size changes itself (rotation, a resized window, a keyboard under a sheet),
  // keeping its page and zoom; should it be built again, it opens where the user was.
  const current = useRef(start);
  const onIndex = useCallback(
    (i: number) => {
      current.current = i;
      onIndexChange?.(i);
    },
    [onIndexChange],
  );

  const renderItem = useCallback(
    (uri: string) =>
      page === null ? <View /> : <PagerPicture uri={uri} page={page} showLoading={showLoading} />,
    [page, showLoading],
  );

  return (
    // touchAction lets a finger swipe reach the pager on mobile web instead of scrolling the page
    <View style={[styles.fill, style, { touchAction: 'pan-y' } as ViewStyle]} onLayout={onLayout}>
      {page !== null && page.width > 0 && urls.length > 0 ? (
        <Gallery
          data={urls}
          initialIndex={Math.min(current.current, urls.length - 1)}
          keyExtractor={(u, i) => `${i}:${u}`}
          renderItem={renderItem}
          onIndexChange={onIndex}
          maxScale={6}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
