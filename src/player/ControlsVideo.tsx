import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a page drives of a `ControlsVideo`. */
export interface ControlsVideoPort {
  /** starts the file from its beginning */
  load(uri: string): void;
  pause(): void;
}

export interface ControlsVideoProps {
  /** the view's port once it is mounted, null when it goes */
  onPort(port: ControlsVideoPort | null): void;
  contentFit: VideoContentFit;
  onFullscreenEnter(): void;
  onFullscreenExit(): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A local video with the system's own controls and full screen, played from the start. */
export function ControlsVideo({ onPort, ...view }: ControlsVideoProps) {
  const player = useVideoPlayer(null, (p) => {
    p.loop = false;
  });
  // a play() issued while the new source loads can be dropped (web): play again once it is ready
  const wantsPlay = useRef(false);
  // the view draws again on each load: a view still drawn with the old source would set it again
  // on its next drawing, and the browser starts the video over, stopped
  const [, setLoaded] = useState<string | null>(null);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay' && wantsPlay.current) {
      wantsPlay.current = false;
      player.play();
    }
  });
  useEffect(() => {
    onPort({
      load(uri) {
        wantsPlay.current = true;
        player.replace({ uri });
        player.play();
        setLoaded(uri);
      },
      pause: () => {
        wantsPlay.current = false;
        player.pause();
      },
    });
    return () => onPort(null);
  }, [player, onPort]);
  return (
    <VideoView player={player} nativeControls fullscreenOptions={{ enable: true }} {...view} />
  );
}
