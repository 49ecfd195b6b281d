/*
 * Reads a video name from the route, turns it into an address and gives that to the player view,
 * which fills in the rest of the page.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { introVideoUrl } from '../net/addresses';
import { useParams } from '../ui/navigation';
import { VideoPlayerUI } from './gestureViews';
import { VideoPlayerType } from './videoPlayerType';
import { mediaColors } from '../ui/theme';

/** One of the maker's intro videos ("one.mp4" … "four.mp4") on a black page without a bar. */
export function VideoFM() {
  const { name } = useParams<'VideoFM'>();
  // The type is checked at run time too: a missing, empty or non-string name gives a null address
  // instead of a malformed one.
  const url = typeof name === 'string' && name !== '' ? introVideoUrl(name) : null;
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <VideoPlayerUI type={VideoPlayerType.network} title="视频" url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: mediaColors.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
