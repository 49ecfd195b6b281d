import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Props shared by the native and the web live view. */
export interface LiveViewProps {
  /** the stream address; null or unplayable leaves the view black */
  uri: string | null;
  /** playing (started automatically) or paused, e.g. while the app is in the background */
  playing: boolean;
  /** normal view: cover (crop) or contain */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * Native: expo-video with its own control panel and full screen. It plays HLS, MP4 and
 * other HTTP streams; RTMP/RTSP need a VLC-based player, which this build does not include,
 * so such an address stays black.
 */
export function LiveView({
  uri,
  playing,
  fit = 'cover',
  style,
  accessibilityLabel,
}: LiveViewProps) {
  const playable = uri !== null && /^https?:\/\//i.test(uri);
  const player = useVideoPlayer(playable ? uri : null, (p) => {
    p.volume = 1.0;
    p.loop = false;
    p.play();
  });
  useEffect(() => {
    if (!playable) return;
    if (playing) player.play();
    else player.pause();
  }, [playing, playable, player]);
  return (
    <View style={[styles.black, style]} accessibilityLabel={accessibilityLabel}>
      {playable && (
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          nativeControls
          fullscreenOptions={{ enable: true }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000', overflow: 'hidden' } });
