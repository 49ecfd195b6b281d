import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Picture } from './Picture';
import { MaterialIcons } from './icons';
import { Gallery, fitContainer } from 'react-native-zoom-toolkit';
import { useTheme } from './useTheme';

interface Size {
  width: number;
  height: number;
}

const MAX_SCALE = 6;

/** The zoom after one wheel step: up for a wheel turned away from the user, 1 to 6. */
export function wheelScale(scale: number, deltaY: number): number {
  return Math.min(MAX_SCALE, Math.max(1, scale * Math.exp(-deltaY / 500)));
}

interface WheelEventLike {
  deltaY: number;
  clientX: number;
  clientY: number;
  currentTarget: unknown;
}

/** A wheel zoom: its scale and where it began, in the page's coordinates. */
interface WheelZoom {
  scale: number;
  x: number;
  y: number;
}
const NO_ZOOM: WheelZoom = { scale: 1, x: 0, y: 0 };

/**
 * web only: the mouse wheel zooms the picture towards the pointer, from where the pointer
 * was when the zoom began (a moving origin would make the picture jump). The wheel is read
 * on the whole pager: the zoom toolkit lays its gesture surface over the pictures.
 */
function useWheelZoom(enabled: boolean) {
  const [zoom, setZoom] = useState(NO_ZOOM);
  const onWheel = useCallback((e: WheelEventLike) => {
    const target = e.currentTarget as { getBoundingClientRect?: () => DOMRect } | null;
    const rect = target?.getBoundingClientRect?.();
    const deltaY = e.deltaY;
    const x = rect ? e.clientX - rect.left : 0;
    const y = rect ? e.clientY - rect.top : 0;
    setZoom((z) => {
      const scale = wheelScale(z.scale, deltaY);
      return z.scale === 1 ? { scale, x, y } : { ...z, scale };
    });
  }, []);
  const reset = useCallback(() => setZoom(NO_ZOOM), []);
  const on = enabled && Platform.OS === 'web';
  return { zoom: on ? zoom : NO_ZOOM, handlers: on ? ({ onWheel } as object) : {}, reset };
}

function PagerPicture(props: { uri: string; page: Size; showLoading: boolean; zoom: WheelZoom }) {
  const { colors } = useTheme();
  const { uri, page, showLoading, zoom } = props;
  // Until the picture reports its own size it fills the page; then it is fitted so the
  // zoom toolkit's pan bounds match what is drawn.
  const [ratio, setRatio] = useState<number | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const size = ratio !== null ? fitContainer(ratio, page) : page;
  // the picture sits centred in its page
  const zoomed =
    zoom.scale === 1
      ? null
      : ({
          transform: [{ scale: zoom.scale }],
          transformOrigin: `${zoom.x - (page.width - size.width) / 2}px ${zoom.y - (page.height - size.height) / 2}px`,
        } as ViewStyle);
  return (
    <View style={[size, styles.center, zoomed]}>
      {state !== 'failed' ? (
        <Picture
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
        <MaterialIcons name="broken-image" size={40} color={colors.textFaint} />
      )}
      {state === 'loading' && showLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} />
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
  /** web only: the mouse wheel zooms (for a viewer of its own; a pager inside a page lets it scroll) */
  wheelZoom?: boolean;
}) {
  const { urls, initialIndex, onIndexChange, style, showLoading = true, wheelZoom = false } = props;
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
  const wheel = useWheelZoom(wheelZoom);
  const { reset } = wheel;
  const onIndex = useCallback(
    (i: number) => {
      current.current = i;
      reset();
      onIndexChange?.(i);
    },
    [onIndexChange, reset],
  );

  const renderItem = useCallback(
    (uri: string, i: number) =>
      page === null ? (
        <View />
      ) : (
        <PagerPicture
          uri={uri}
          page={page}
          showLoading={showLoading}
          zoom={i === current.current ? wheel.zoom : NO_ZOOM}
        />
      ),
    [page, showLoading, wheel.zoom],
  );

  return (
    // touchAction lets a finger swipe reach the pager on mobile web instead of scrolling the page
    <View
      style={[styles.fill, style, { touchAction: 'pan-y' } as ViewStyle]}
      onLayout={onLayout}
      {...wheel.handlers}
    >
      {page !== null && page.width > 0 && urls.length > 0 ? (
        <Gallery
          data={urls}
          initialIndex={Math.min(current.current, urls.length - 1)}
          keyExtractor={(u, i) => `${i}:${u}`}
          renderItem={renderItem}
          onIndexChange={onIndex}
          maxScale={MAX_SCALE}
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
