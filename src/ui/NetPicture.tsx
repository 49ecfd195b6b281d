import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture, type ImageContentFit } from './Picture';
import { MaterialIcons } from './icons';
import { useTheme } from './useTheme';

type LoadState = 'loading' | 'ready' | 'failed';

/**
 * A network picture (expo-image's disk cache on native, the browser's on web): a small
 * spinner while it loads, an error icon when it fails. A null or empty address shows the
 * error icon at once.
 */
export function NetPicture(props: {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  /** Size of the spinner ("small" by default). */
  spinnerSize?: 'small' | 'large';
  /** The picture's own size once it has loaded (for layouts that follow its aspect). */
  onSize?: (width: number, height: number) => void;
}) {
  const { colors } = useTheme();
  const {
    uri,
    style,
    contentFit = 'cover',
    accessibilityLabel,
    spinnerSize = 'small',
    onSize,
  } = props;
  const hasUri = typeof uri === 'string' && uri.length > 0;
  // kept with the address it belongs to, so that a new address starts afresh without an effect
  // (an effect could run after a quick load and put the spinner back)
  const [seen, setSeen] = useState<{ uri: string | null; state: LoadState }>({
    uri,
    state: hasUri ? 'loading' : 'failed',
  });
  const state: LoadState = seen.uri === uri ? seen.state : hasUri ? 'loading' : 'failed';
  const setState = (next: LoadState) => setSeen({ uri, state: next });

  return (
    <View
      style={[styles.box, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {hasUri && state !== 'failed' ? (
        <Picture
          source={{ uri }}
          // the box above carries the label; the picture itself is decoration to a screen reader
          // (an empty label is an empty alt on web)
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          onLoad={(e) => {
            setState('ready');
            onSize?.(e.source.width, e.source.height);
          }}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={styles.center} pointerEvents="none" testID="net-picture-loading">
          <ActivityIndicator accessibilityLabel="加载中" size={spinnerSize} color={colors.accent} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.center} pointerEvents="none" testID="net-picture-error">
          <MaterialIcons name="broken-image" size={28} color={colors.textFaint} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
