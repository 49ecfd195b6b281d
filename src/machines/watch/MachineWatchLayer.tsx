import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCurrentUser } from '../../session/useCurrentUser';
import { Banner } from '../../ui/Banner';
import { palette } from '../../ui/MRColor';
import { PAGE_COLUMN_MAX } from '../../ui/usePageWidth';
import { FollowSheet } from './FollowSheet';
import { useMachineWatch } from './useMachineWatch';
import { closeBanner, closeFollowSheet, type BannerItem } from './watchStore';

/** Below a page's own title bar, so that its back and action buttons stay free. */
const TITLE_BAR = 56;
/** Above the root screen's tab bar. */
const TAB_BAR = 64;

const MARK: Record<BannerItem['kind'], string> = {
  paused: palette.yellow,
  offline: palette.grey500,
  stalled: palette.orange,
  finished: palette.green,
};

/**
 * Over every page, drawn once inside the navigation container: the banner of the newest machine
 * alert or finished job (a tap opens that machine), and the sheet of the send being followed.
 * Nothing while nobody is signed in, or the watch holds another account's machines.
 */
export function MachineWatchLayer() {
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const watch = useMachineWatch();
  if (user === null || user.account !== watch.account) return null;
  const banner = watch.banner;
  const open = watch.follows.find((f) => f.id === watch.openFollow);
  return (
    <>
      {banner && (
        <View pointerEvents="box-none" style={[styles.lane, { top: insets.top + TITLE_BAR }]}>
          <Banner
            key={banner.key}
            title={banner.title}
            text={banner.text}
            markColor={MARK[banner.kind]}
            style={styles.column}
            onOpen={() => {
              closeBanner();
              navigation.dispatch(
                StackActions.push('MyDevice', { deviceId: banner.deviceId, accessToken: null }),
              );
            }}
            onClose={closeBanner}
          />
        </View>
      )}
      {open && (
        <View pointerEvents="box-none" style={[styles.lane, { bottom: insets.bottom + TAB_BAR }]}>
          <FollowSheet follow={open.follow} onClose={closeFollowSheet} style={styles.column} />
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
