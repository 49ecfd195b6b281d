import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { VideoViewProps } from 'expo-video/build/VideoView.types';

export * from 'expo-video/build/index';

// The web view's typing asks for the web player class, while useVideoPlayer and createVideoPlayer
// are typed as handing out the player interface.
export declare const VideoView: ForwardRefExoticComponent<VideoViewProps & RefAttributes<unknown>>;
