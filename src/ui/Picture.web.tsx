import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

/*
 * expo-image on web is an <img> with object-fit plus a large amount of machinery this app
 * never uses (hashes, transitions, tints, source sets), all of it in the first load. This is
 * the part it uses: the same element, fit, label, placeholder and load/error events.
 */

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** An address, or a bundled picture (`require`). */
type Source = { uri?: string } | number;

export interface PictureLoadEvent {
  source: { url: string; width: number; height: number };
}

export interface PictureProps {
  source: Source | null | undefined;
  /** Shown until the picture has loaded, and in its place when it fails. */
  placeholder?: Source | null;
  style?: StyleProp<ViewStyle | ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  /** Native only: the browser keeps its own HTTP cache. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  onLoad?: (e: PictureLoadEvent) => void;
  onError?: () => void;
}

function addressOf(source: Source | null | undefined): string | null {
  // a web build's bundled picture arrives as `{ uri }`: asset numbers are native's alone
  if (typeof source === 'number') return null;
  return typeof source?.uri === 'string' && source.uri.length > 0 ? source.uri : null;
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

export function Picture(props: PictureProps) {
  const { style, contentFit = 'cover', accessibilityLabel, onLoad, onError } = props;
  const src = addressOf(props.source);
  const placeholder = addressOf(props.placeholder);
  // the address that loaded or failed: a new address starts afresh
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      {placeholder !== null && loaded !== src ? (
        <img
          src={placeholder}
          alt=""
          aria-hidden
          draggable={false}
          style={{ ...fill, objectFit: contentFit }}
        />
      ) : null}
      {src !== null ? (
        <img
          // a new address is a new element: no old picture lingers while the next one loads
          key={src}
          src={src}
          alt={accessibilityLabel}
          draggable={false}
          // a failed picture leaves its place to the placeholder, not the browser's broken icon
          style={{
            ...fill,
            objectFit: contentFit,
            visibility: failed === src ? 'hidden' : undefined,
          }}
          onLoad={(e) => {
            const img = e.currentTarget;
            setLoaded(src);
            onLoad?.({ source: { url: src, width: img.naturalWidth, height: img.naturalHeight } });
          }}
          onError={() => {
            setFailed(src);
            onError?.();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
