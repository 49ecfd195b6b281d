import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { splashPictureUrl } from '../net/addresses';
import { PageColumn } from '../ui/BoundedPage';
import { useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { palette } from '../ui/MRColor';

const FADE_MS = 2500;

/** Fades the maker's picture in, then replaces the whole stack with the root screen. */
export function SplashScreen() {
  const navigation = useStackNav();
  const focused = useIsFocused();
  const opacity = useRef(new Animated.Value(0)).current;
  const [faded, setFaded] = useState(false);
  // a phone fills with the picture; a wider window shows it whole in the page column
  const { width, windowWidth } = usePageWidth();
  const fit = windowWidth > width ? 'contain' : 'fill';

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setFaded(true));
    return () => fade.stop();
  }, [opacity]);

  // a covering intro video holds the switch back until the user returns
  useEffect(() => {
    if (faded && focused) navigation.reset({ index: 0, routes: [{ name: 'RootScene' }] });
  }, [faded, focused, navigation]);

  return (
    <Animated.View style={[styles.page, { opacity }]}>
      <Pressable
        style={styles.page}
        accessibilityRole="button"
        accessibilityLabel="播放介绍视频"
        onPress={() => navigation.push('VideoFM', { name: 'one.mp4' })}
      >
        <PageColumn>
          <Image
            source={{ uri: splashPictureUrl() }}
            accessibilityLabel=""
            style={styles.page}
            contentFit={fit}
          />
        </PageColumn>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
