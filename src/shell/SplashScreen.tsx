import {
  CommonActions,
  useIsFocused,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Picture } from '../ui/Picture';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { splashPictureUrl } from '../net/addresses';
import {
  removeStaticSplash,
  staticSplashElapsed,
  staticSplashPictureShown,
  takeOverStaticSplash,
} from '../platform/staticSplash';
import { PageColumn } from '../ui/BoundedPage';
import { useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { themedStyles } from '../ui/useTheme';

const FADE_MS = 2500;

/**
 * Fades the maker's picture in, then replaces the whole stack with the root screen. On web the
 * page has drawn the same splash since navigation: this one continues its fade from where it
 * is, so that the fade lasts 2.5 s from navigation, and removes it once drawn under it.
 */
export function SplashScreen() {
  const styles = useStyles();
  const navigation = useStackNav();
  const stack = useNavigation<StackNavigationProp<ParamListBase>>();
  const focused = useIsFocused();
  const opacity = useRef(new Animated.Value(Math.min(1, staticSplashElapsed() / FADE_MS))).current;
  const [faded, setFaded] = useState(false);
  const [pictureSettled, setPictureSettled] = useState(false);
  // a phone fills with the picture; a wider window shows it whole in the page column
  const { width, windowWidth } = usePageWidth();
  const fit = windowWidth > width ? 'contain' : 'fill';

  useEffect(() => {
    const handOver = takeOverStaticSplash();
    // a tap on the page's splash before the app ran counts as a tap on this one
    if (handOver.tapped) navigation.push('VideoFM', { name: 'one.mp4' });
    // counted from the same clock as the page's splash, which has kept running since
    const left = Math.max(0, FADE_MS - handOver.elapsed);
    if (left < FADE_MS) opacity.setValue(1 - left / FADE_MS);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: left,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setFaded(true));
    return () => {
      fade.stop();
      removeStaticSplash();
    };
  }, [opacity, navigation]);

  // the page's splash leaves once this one shows what it shows
  useEffect(() => {
    if (pictureSettled || !staticSplashPictureShown()) removeStaticSplash();
  }, [pictureSettled]);

  // a covering intro video holds the switch back until the user returns; a root screen already
  // beneath stays, as the one that replaces the stack
  useEffect(() => {
    if (!faded || !focused) return;
    const below = stack.getState().routes.find((r) => r.name === 'RootScene');
    stack.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'RootScene', key: below?.key }] }),
    );
  }, [faded, focused, stack]);

  return (
    <Animated.View style={[styles.page, { opacity }]} testID="splash">
      <Pressable
        style={styles.page}
        accessibilityRole="button"
        accessibilityLabel="播放介绍视频"
        onPress={() => navigation.push('VideoFM', { name: 'one.mp4' })}
      >
        <PageColumn>
          <Picture
            source={{ uri: splashPictureUrl() }}
            accessibilityLabel=""
            style={styles.page}
            contentFit={fit}
            onLoad={() => setPictureSettled(true)}
            onError={() => setPictureSettled(true)}
          />
        </PageColumn>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: colors.card } }),
);
