// Everything that draws with the gesture library (and through it reanimated and the zoom
// toolkit), behind one lazy import: on web, a library that two lazy chunks share moves into the
// common chunk loaded at start, so these must be reached through this module alone.
export { VideoPlayerUI } from './VideoPlayerUI';
// expo-video's other user, here so that the video library too is reached through this module
export { ControlsVideo } from './ControlsVideo';
export { PicturePager } from '../ui/PicturePager';
export { ZoomPager } from '../ui/ZoomPager';
