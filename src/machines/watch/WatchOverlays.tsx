import { StyleSheet, View } from 'react-native';
import { Banner } from '../../ui/Banner';
import { PAGE_COLUMN_MAX } from '../../ui/usePageWidth';
import { FollowSheet } from './FollowSheet';
import type { SendFollow } from './sendFollow';
import type { ColorRole } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import { closeBanner, closeFollowSheet, type BannerItem } from './watchStore';

/** Below a page's own title bar, so that its back and action buttons stay free. */
const TITLE_BAR = 56;
/** Above the root screen's tab bar. */
const TAB_BAR = 64;

const MARK: Record<BannerItem['kind'], ColorRole> = {
  paused: 'highlight',
  offline: 'textFaint',
  stalled: 'attention',
  finished: 'success',
};

/** The banner of a machine alert or finished job, and the sheet of a followed send. */
export function WatchOverlays({
  banner,
  follow,
  insets,
  onOpenMachine,
}: {
  banner: BannerItem | null;
  follow: SendFollow | null;
  insets: { top: number; bottom: number };
  onOpenMachine: (deviceId: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      {banner && (
        <View pointerEvents="box-none" style={[styles.lane, { top: insets.top + TITLE_BAR }]}>
          <Banner
            key={banner.key}
            title={banner.title}
            text={banner.text}
            markColor={colors[MARK[banner.kind]]}
            style={styles.column}
            onOpen={() => {
              closeBanner();
              onOpenMachine(banner.deviceId);
            }}
            onClose={closeBanner}
          />
        </View>
      )}
      {follow && (
        <View pointerEvents="box-none" style={[styles.lane, { bottom: insets.bottom + TAB_BAR }]}>
          <FollowSheet follow={follow} onClose={closeFollowSheet} style={styles.column} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 20,
  },
  column: { width: '100%', maxWidth: PAGE_COLUMN_MAX - 24 },
});
