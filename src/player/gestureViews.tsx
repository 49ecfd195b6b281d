import { StyleSheet, View } from 'react-native';
import { lazyPage } from '../ui/lazyPage';
import { mediaColors } from '../ui/theme';
import type * as Kit from './gestureKit';
import { quietly } from '../net/failures';

let kit: Promise<typeof Kit> | null = null;

/** The gesture kit's module, loaded once; a failed load is tried again on the next call. */
function loadGestureKit(): Promise<typeof Kit> {
  kit ??= import('./gestureKit').catch((error: unknown) => {
    kit = null;
    throw error;
  });
  return kit;
}

/** Starts loading the picture viewers and the player ahead of their first use. */
export function prefetchGestureKit(): void {
  loadGestureKit().catch(quietly('gestureViews'));
}

// the player's ground is black in both schemes, as the picture it frames
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  media: { backgroundColor: mediaColors.ground },
});
const black = <View style={[styles.fill, styles.media]} />;

/** The one embeddable video player (loads with the gesture kit). */
export const VideoPlayerUI = lazyPage(
  loadGestureKit,
  'VideoPlayerUI',
  black,
) as typeof Kit.VideoPlayerUI;

/** A local video with the system's controls, on black until it loads (with the gesture kit). */
export const ControlsVideo = lazyPage(
  loadGestureKit,
  'ControlsVideo',
  black,
) as typeof Kit.ControlsVideo;

/** Pictures full-screen on black, swipe and zoom (loads with the gesture kit). */
export const PicturePager = lazyPage(
  loadGestureKit,
  'PicturePager',
  black,
) as typeof Kit.PicturePager;

/** The swipe-and-zoom pager of pictures (loads with the gesture kit). */
export const ZoomPager = lazyPage(loadGestureKit, 'ZoomPager') as typeof Kit.ZoomPager;
