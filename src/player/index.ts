// What other areas may use of the player area: the one embeddable video player.
export { VideoPlayerType, VideoPlayerUI, type VideoPlayerUIProps } from './VideoPlayerUI';
