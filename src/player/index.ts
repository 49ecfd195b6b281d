// What other areas may use of the player area: the one embeddable video player, and the picture
// viewers, which load with it in one chunk because both draw with the gesture library.
export { VideoPlayerType } from './videoPlayerType';
export type { VideoPlayerUIProps } from './VideoPlayerUI';
export type { ControlsVideoPort } from './ControlsVideo';
export {
  ControlsVideo,
  PicturePager,
  VideoPlayerUI,
  ZoomPager,
  prefetchGestureKit,
} from './gestureViews';
