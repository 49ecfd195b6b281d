import { MaterialIcons } from '../ui/icons';
import type { LibVlcPlayerView, LibVlcPlayerViewRef, MediaInfo } from 'expo-libvlc-player';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { coverFrame, vlcOptions, type Size } from './liveViewRules';
import { STREAM_OPTIONS, streamKind } from './streamOptions';
import { mediaColors } from '../ui/theme';
import { quietly } from '../net/failures';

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
 * Native: RTMP/RTSP cameras play through VLC with the low-latency options, under a small
 * panel of our own (play/pause, full screen); HTTP(S) streams (HLS, MP4, …) through
 * expo-video with its own panel. Any other address stays black.
 */
export function LiveView(props: LiveViewProps) {
  const kind = streamKind(props.uri);
  if (kind === 'rtmp' && props.uri) return <VlcLiveView {...props} uri={props.uri.trim()} />;
  return <HttpLiveView {...props} />;
}

function HttpLiveView({ uri, playing, fit = 'cover', style, accessibilityLabel }: LiveViewProps) {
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

// loaded on first use: importing it throws where its native half is missing (Expo Go, tests),
// and the view then stays black
let vlcView: typeof LibVlcPlayerView | null | undefined;
function loadVlcView(): typeof LibVlcPlayerView | null {
  if (vlcView === undefined) {
    try {
      vlcView = require('expo-libvlc-player').LibVlcPlayerView as typeof LibVlcPlayerView;
    } catch {
      // a build without the stream player: a feature probe, the page says so itself
      vlcView = null;
    }
  }
  return vlcView;
}

const VLC_OPTIONS = vlcOptions(STREAM_OPTIONS);

function VlcLiveView({
  uri,
  playing,
  fit = 'cover',
  style,
  accessibilityLabel,
}: LiveViewProps & { uri: string }) {
  const [paused, setPaused] = useState(false);
  const [full, setFull] = useState(false);
  const [panel, setPanel] = useState(true);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [video, setVideo] = useState<Size>({ width: 0, height: 0 });
  const inline = useRef<LibVlcPlayerViewRef>(null);
  const whole = useRef<LibVlcPlayerViewRef>(null);
  const shouldPlay = playing && !paused;

  const wanted = useRef(shouldPlay);
  wanted.current = shouldPlay;
  const current = () => (full ? whole : inline).current;

  useEffect(() => {
    const player = (full ? whole : inline).current;
    (shouldPlay ? player?.play() : player?.pause())?.catch(quietly('LiveView'));
  }, [shouldPlay, full]);

  // VLC always starts by itself (a start-paused player keeps that flag for later addresses);
  // one that starts while it should not, e.g. opened in the background, is paused at once
  const onPlaying = () => {
    if (!wanted.current) current()?.pause().catch(quietly('LiveView'));
  };

  // a new address starts playing again
  useEffect(() => setPaused(false), [uri]);

  const Vlc = loadVlcView();
  const onFirstPlay = (info: MediaInfo) => setVideo({ width: info.width, height: info.height });
  const cover = fit === 'cover' ? coverFrame(box, video) : null;
  const controls = (
    <Controls
      paused={!shouldPlay}
      full={full}
      visible={panel}
      onPlayPause={() => setPaused(shouldPlay)}
      onFull={() => setFull(!full)}
    />
  );

  return (
    <View
      style={[styles.black, style]}
      accessibilityLabel={accessibilityLabel}
      onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout)}
    >
      {Vlc && !full && (
        <Vlc
          ref={inline}
          source={uri}
          options={VLC_OPTIONS}
          onPlaying={onPlaying}
          onFirstPlay={onFirstPlay}
          style={cover ? { position: 'absolute', ...cover } : StyleSheet.absoluteFill}
        />
      )}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setPanel(!panel)}
        accessible={false}
      />
      {Vlc && !full && controls}
      {Vlc && full && (
        <Modal
          visible
          animationType="fade"
          supportedOrientations={['portrait', 'landscape']}
          onRequestClose={() => setFull(false)}
        >
          <View style={styles.whole}>
            <Vlc
              ref={whole}
              source={uri}
              options={VLC_OPTIONS}
              onPlaying={onPlaying}
              style={StyleSheet.absoluteFill}
            />
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setPanel(!panel)}
              accessible={false}
            />
            {controls}
          </View>
        </Modal>
      )}
    </View>
  );
}

function Controls({
  paused,
  full,
  visible,
  onPlayPause,
  onFull,
}: {
  paused: boolean;
  full: boolean;
  visible: boolean;
  onPlayPause: () => void;
  onFull: () => void;
}) {
  if (!visible) return null;
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paused ? '播放' : '暂停'}
        hitSlop={8}
        onPress={onPlayPause}
      >
        <MaterialIcons name={paused ? 'play-arrow' : 'pause'} size={26} color={mediaColors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={full ? '退出全屏' : '全屏'}
        hitSlop={8}
        onPress={onFull}
      >
        <MaterialIcons
          name={full ? 'fullscreen-exit' : 'fullscreen'}
          size={26}
          color={mediaColors.text}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: mediaColors.ground, overflow: 'hidden' },
  whole: { flex: 1, backgroundColor: mediaColors.ground },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: mediaColors.bar,
  },
});
