import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useParams, useStackNav } from '../ui/navigation';
import { useDownvideo } from './useDownloads';
import { VideoPlayerUI, VideoPlayerType } from '../player';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** Downloads one tutorial video, then plays the stored file. */
export function downvideo() {
  return <Downvideo />;
}

function Downvideo() {
  const styles = useStyles();
  const { video = '' } = useParams<'downvideo'>();
  const { fraction, uri, failed, retry } = useDownvideo(video);
  const nav = useStackNav();

  useLayoutEffect(() => {
    nav.setOptions({ headerTitle: () => <ProgressBar fraction={fraction} /> });
  }, [nav, fraction]);

  return (
    <View style={styles.page}>
      {uri !== null ? (
        <VideoPlayerUI url={uri} type={VideoPlayerType.file} title="" style={styles.player} />
      ) : failed ? (
        <View style={styles.failedBox}>
          <Text style={styles.failed}>下载失败</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新下载"
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            onPress={retry}
          >
            <Text style={styles.retryText}>重新下载</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={styles.wait}>文件正在更新，请耐心等候，下次无需更新，请勿退出</Text>
      )}
    </View>
  );
}

function ProgressBar({ fraction }: { fraction: number }) {
  const styles = useStyles();
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.card },
    player: { alignSelf: 'stretch', flex: 1 },
    wait: { color: colors.text, ...typeScale.label, textAlign: 'center', paddingHorizontal: 24 },
    failedBox: { alignItems: 'center', gap: 16 },
    failed: { color: colors.text, ...typeScale.body },
    retry: {
      paddingHorizontal: 24,
      paddingVertical: 10,
      borderRadius: 18,
      backgroundColor: colors.accent,
    },
    pressed: { opacity: 0.8 },
    retryText: { color: colors.onColor, ...typeScale.body },
    track: {
      width: 200,
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.divider,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors.accent },
  }),
);
