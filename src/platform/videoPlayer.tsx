import { createVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoController, VideoSourceInfo, VideoValue } from './videoPlayerTypes';
import { createChanges } from '../ui/store';

export type * from './videoPlayerTypes';

function sourceOf(wanted: VideoSourceInfo): VideoSource {
  if (typeof wanted.source === 'number') return wanted.source;
  return { uri: wanted.source };
}

const finiteMs = (seconds: unknown) =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;

interface ExpoVideoController extends VideoController {
  readonly player: VideoPlayer;
  mounted(delta: 1 | -1): void;
}

/**
 * expo-video behind the player view's port (native and web alike). On web the `<video>`
 * element only loads once `VideoPicture` is mounted, so the view mounts it before it is ready.
 */
export function createVideoController(wanted: VideoSourceInfo): VideoController {
  const player = createVideoPlayer(sourceOf(wanted));
  player.loop = false;
  player.timeUpdateEventInterval = 0.25;
  // the value is read from the player; the store only tells its readers
  const changes = createChanges();
  let error: string | null = null;
  let ended = false;
  let disposed = false;
  let views = 0;
  let released = false;
  let lastPosition = 0;

  const read = <T,>(f: () => T, fallback: T): T => {
    if (released) return fallback;
    try {
      return f();
    } catch {
      // polled many times a second: a player whose view has gone reads as the fallback
      return fallback;
    }
  };
  const currentMs = () => {
    const duration = finiteMs(read(() => player.duration, 0));
    if (ended && duration > 0) return duration;
    const p = read(() => player.currentTime, lastPosition / 1000);
    lastPosition = Math.min(finiteMs(p), duration || Number.MAX_SAFE_INTEGER);
    return lastPosition;
  };
  const notify = () => {
    if (!disposed) changes.notify();
  };
  const release = () => {
    if (released) return;
    released = true;
    try {
      player.release();
    } catch {
      // already gone with its view
    }
  };

  const subs = [
    player.addListener('statusChange', (e) => {
      if (e.status === 'error') error = e.error?.message || 'error';
      notify();
    }),
    player.addListener('playingChange', (e) => {
      if (e.isPlaying) ended = false;
      notify();
    }),
    player.addListener('playToEnd', () => {
      ended = true;
      notify();
    }),
    player.addListener('timeUpdate', notify),
    player.addListener('volumeChange', notify),
    player.addListener('sourceLoad', notify),
    player.addListener('videoTrackChange', notify),
  ];

  const controller: ExpoVideoController = {
    player,
    get value(): VideoValue {
      const size = read(() => player.videoTrack?.size, undefined);
      return {
        duration: finiteMs(read(() => player.duration, 0)),
        position: currentMs(),
        isPlaying: read(() => player.playing, false),
        volume: read(() => player.volume, 1),
        aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : null,
        errorDescription: error,
      };
    },
    initialize: () =>
      new Promise<void>((ok, fail) => {
        const status = read(() => player.status, 'error' as const);
        if (status === 'readyToPlay') return ok();
        if (status === 'error' || disposed) return fail(new Error(error ?? 'unavailable'));
        const sub = player.addListener('statusChange', (e) => {
          if (e.status === 'readyToPlay') {
            sub.remove();
            ok();
          } else if (e.status === 'error') {
            sub.remove();
            fail(new Error(e.error?.message ?? 'error'));
          }
        });
        subs.push(sub);
      }),
    play: async () => {
      if (released) return;
      ended = false;
      player.play();
    },
    pause: async () => {
      if (!released) player.pause();
    },
    seekTo: async (ms) => {
      if (released) return;
      ended = false;
      player.currentTime = Math.max(0, ms) / 1000;
      lastPosition = Math.max(0, ms);
    },
    setVolume: async (v) => {
      if (!released) player.volume = Math.min(1, Math.max(0, v));
    },
    position: async () => currentMs(),
    subscribe: changes.subscribe,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      subs.forEach((s) => s.remove());
      read(() => player.pause(), undefined);
      // a mounted view still holds the player: release it when the view goes
      if (views === 0) release();
    },
    mounted: (delta) => {
      views += delta;
      if (disposed && views === 0) release();
    },
  };
  return controller;
}

/** The picture of a controller made by `createVideoController`, letterboxed in its box. */
export function VideoPicture({
  controller,
  style,
}: {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}) {
  const c = controller as Partial<ExpoVideoController>;
  useEffect(() => {
    c.mounted?.(1);
    return () => c.mounted?.(-1);
  }, [c]);
  if (!c.player) return null;
  return (
    <View style={style} pointerEvents="none">
      <VideoView
        player={c.player}
        style={styles.picture}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
      />
    </View>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
