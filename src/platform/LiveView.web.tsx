/*
 * Plays a live stream in a browser video element, choosing the way to feed it from the kind of
 * address. One effect attaches the source and undoes that when the address changes or the view
 * goes; a second one follows `playing`. Both reach the element through the same ref. A failure
 * while attaching, or an error from the element, sets `failed`, which turns into the note over the
 * picture.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FLV_LOW_LATENCY, HLS_LOW_LATENCY, streamKind } from './streamOptions';
import { mediaColors } from '../ui/theme';
import { quietly } from '../net/failures';
import { typeScale } from '../ui/typeScale';

/** Props shared by the native and the web live view. */
export interface LiveViewProps {
  uri: string | null;
  playing: boolean;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * The one call cleanup needs, common to the hls.js and mpegts.js players.
 */
interface Detachable {
  destroy(): void;
}

/**
 * web only: browsers cannot play RTMP/RTSP. HLS goes through hls.js (or the browser itself),
 * HTTP-FLV through mpegts.js, MP4 and the like through the video element; anything else
 * leaves a black view with a short note.
 */
export function LiveView({
  uri,
  playing,
  fit = 'cover',
  style,
  accessibilityLabel,
}: LiveViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [failed, setFailed] = useState(false);
  const kind = streamKind(uri);
  const playable = kind === 'hls' || kind === 'flv' || kind === 'file';

  useEffect(() => {
    const el = video.current;
    if (!el || !uri || !playable) return;
    setFailed(false);
    let engine: Detachable | null = null;
    // Belongs to this run of the effect. An import may finish after cleanup, and an engine created
    // then would have nobody to destroy it, so each branch checks this flag after its await.
    let live = true;
    // the stream engines (about 900 KiB) load with the first stream that needs one, not at start
    const attach = async () => {
      // `canPlayType` returns an empty string when the browser cannot play the type. Any other
      // reply skips this branch and ends in the last one, where the element takes the address
      // directly.
      if (kind === 'hls' && !el.canPlayType('application/vnd.apple.mpegurl')) {
        const Hls = (await import('hls.js')).default;
        if (!live) return;
        if (Hls.isSupported()) {
          const hls = new Hls(HLS_LOW_LATENCY);
          hls.loadSource(uri);
          hls.attachMedia(el);
          engine = hls;
        } else setFailed(true);
      } else if (kind === 'flv') {
        const mpegts = (await import('mpegts.js')).default;
        if (!live) return;
        if (mpegts.isSupported()) {
          const p = mpegts.createPlayer({ type: 'flv', isLive: true, url: uri }, FLV_LOW_LATENCY);
          p.attachMediaElement(el);
          p.load();
          engine = p;
        } else setFailed(true);
      } else {
        el.src = uri;
      }
      el.volume = 1.0;
    };
    // Also catches a failed download of an engine. After cleanup it is ignored, or an old address
    // would put its note over the new stream.
    attach().catch(() => {
      if (live) setFailed(true);
    });
    // The flag drops first so a pending import stops. Once the engine is gone, removing `src` and
    // calling `load()` makes the element let go of a directly set stream.
    return () => {
      live = false;
      engine?.destroy();
      el.removeAttribute('src');
      el.load();
    };
  }, [uri, kind, playable]);

  useEffect(() => {
    const el = video.current;
    if (!el || !playable) return;
    // `play()` rejects when the browser blocks autoplay or the source changes meanwhile; that is
    // recorded without showing the note.
    if (playing) el.play().catch(quietly('LiveView.web'));
    else el.pause();
  }, [playing, playable, uri]);

  // The order decides: no address stays plain black, an unplayable kind comes next, and `failed`
  // counts only for a playable one.
  const note = !uri
    ? null
    : !playable
      ? '浏览器无法播放此直播流'
      : failed
        ? '直播暂时无法播放'
        : null;
  return (
    <View style={[styles.black, style]} accessibilityLabel={accessibilityLabel}>
      {playable &&
        createElement('video', {
          ref: video,
          autoPlay: true,
          playsInline: true,
          controls: true,
          title: '视频',
          onError: () => setFailed(true),
          style: {
            width: '100%',
            height: '100%',
            objectFit: fit,
            backgroundColor: mediaColors.ground,
          },
        })}
      {note && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={styles.note}>{note}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: mediaColors.ground, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  note: { color: mediaColors.textSoft, ...typeScale.caption },
});
