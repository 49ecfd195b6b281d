import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCurrentUser } from '../../session/useCurrentUser';
import { lazyPage } from '../../ui/lazyPage';
import { QuietBoundary } from '../../ui/QuietBoundary';
import type * as Overlays from './WatchOverlays';
import { useMachineWatch } from './useMachineWatch';

// the banner and the sheet load the first time there is one to show, not with the app
const WatchOverlays = lazyPage(
  () => import('./WatchOverlays'),
  'WatchOverlays',
  null,
) as typeof Overlays.WatchOverlays;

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
  const follow = watch.follows.find((f) => f.id === watch.openFollow)?.follow ?? null;
  if (!banner && !follow) return null;
  return (
    // a part that could not be loaded is tried again with the next banner or sheet
    <QuietBoundary retry={`${banner?.key ?? ''}/${watch.openFollow ?? ''}`}>
      <WatchOverlays
        banner={banner}
        follow={follow}
        insets={insets}
        onOpenMachine={(deviceId) =>
          navigation.dispatch(StackActions.push('MyDevice', { deviceId, accessToken: null }))
        }
      />
    </QuietBoundary>
  );
}
