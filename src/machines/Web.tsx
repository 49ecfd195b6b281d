/*
 * Shows the live view for the stream address taken from the route's parameters, on a page in the
 * theme's card colour.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LiveView } from '../platform/LiveView';
import { useParams } from '../ui/navigation';
import { themedStyles } from '../ui/useTheme';

/** The machine camera on a page of its own; playback starts without a tap. */
export function Web() {
  const styles = useStyles();
  // The address may be absent: the view then gets null, and the log line ends in an empty text.
  const { url } = useParams<'Web'>();
  useEffect(() => {
    console.info(`camera stream ${url ?? ''}`);
  }, [url]);
  return (
    <View style={styles.page}>
      <LiveView
        uri={url ?? null}
        playing
        fit="cover"
        accessibilityLabel="视频"
        style={styles.player}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card, justifyContent: 'center' },
    player: { height: 240, alignSelf: 'stretch' },
  }),
);
