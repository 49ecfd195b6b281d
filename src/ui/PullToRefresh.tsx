import { MaterialCommunityIcons } from './icons';
import { useEffect, useRef, useState, type JSX } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  DONE_HOLD_MS,
  HEADER_HEIGHT,
  PULL_COLOR,
  PULL_INFO,
  headerText,
  phaseForPull,
  pullDistance,
  type PullPhase,
} from './pullRefresh';
import { usePullGesture } from './usePullGesture';
import { useWhileMounted } from './useLoad';
import { themedStyles, useTheme } from './useTheme';
import { quietly, logFailure } from '../net/failures';
import { typeScale } from './typeScale';

type OnRefresh = () => Promise<unknown> | void;

interface Scrollable {
  getScrollableNode?: () => unknown;
}

const nativeDriver = Platform.OS !== 'web';
const OVER_PULL = HEADER_HEIGHT * 2;
// the header is the only top edge effect: no iOS bounce or Android glow competing for the finger
const nativeEdge = { bounces: false, overScrollMode: 'never' } as const;

/** The pull state machine shared by the list and the scroll view. */
function usePullToRefresh(onRefresh: OnRefresh) {
  const pull = useRef(new Animated.Value(0)).current;
  const [phase, setPhaseState] = useState<PullPhase>('idle');
  const phaseRef = useRef<PullPhase>('idle');
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const scrollY = useRef(0);
  const scrollRef = useRef<Scrollable | null>(null);
  const whileMounted = useWhileMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const setPhase = (p: PullPhase) => {
    if (phaseRef.current === p) return;
    phaseRef.current = p;
    setPhaseState(p);
  };
  const collapse = () => {
    Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: nativeDriver }).start(
      () => {
        if (whileMounted.mounted()) setPhase('idle');
      },
    );
  };
  const refresh = () => {
    setPhase('refreshing');
    Animated.timing(pull, {
      toValue: HEADER_HEIGHT,
      duration: 150,
      useNativeDriver: nativeDriver,
    }).start();
    let result: Promise<unknown> | void;
    try {
      result = onRefreshRef.current();
    } catch (e) {
      logFailure('PullToRefresh', e);
      result = undefined;
    }
    Promise.resolve(result)
      .catch(quietly('PullToRefresh'))
      .then(() => {
        if (!whileMounted.mounted()) return;
        setPhase('done');
        timer.current = setTimeout(collapse, DONE_HOLD_MS);
      });
  };

  const { ref, gestureProps } = usePullGesture({
    isAtTop: () => {
      // web: the scroll element itself is the truth; scroll events are throttled
      const node = scrollRef.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
      const top = typeof node?.scrollTop === 'number' ? node.scrollTop : scrollY.current;
      return top <= 0;
    },
    canPull: () => phaseRef.current !== 'refreshing' && phaseRef.current !== 'done',
    onMove: (dy) => {
      const d = pullDistance(dy);
      pull.setValue(d);
      setPhase(phaseForPull(d));
    },
    onEnd: () => {
      if (phaseRef.current === 'armed') refresh();
      else if (phaseRef.current === 'pulling') collapse();
    },
  });

  const trackScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  return { pull, phase, ref, gestureProps, scrollRef, trackScroll };
}

function PullHeader({ phase, pull }: { phase: PullPhase; pull: Animated.Value }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (phase === 'idle') return null;
  const icon =
    phase === 'refreshing' ? (
      <ActivityIndicator accessibilityLabel="加载中" size="small" color={colors[PULL_COLOR.role]} />
    ) : (
      <MaterialCommunityIcons
        name={phase === 'done' ? 'check' : phase === 'armed' ? 'arrow-up' : 'arrow-down'}
        size={22}
        color={colors[PULL_COLOR.role]}
      />
    );
  return (
    <Animated.View
      style={[
        styles.header,
        { transform: [{ translateY: Animated.subtract(pull, HEADER_HEIGHT) }] },
      ]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.headerRow}>
        <View style={styles.icon}>{icon}</View>
        <View>
          <Text style={styles.text}>{headerText(phase)}</Text>
          <Text style={styles.info}>{PULL_INFO}</Text>
        </View>
      </View>
    </Animated.View>
  );
}

interface Extra {
  onRefresh: OnRefresh;
  /** Style of the outer frame that clips the header (the list's own `style` goes to the list). */
  containerStyle?: StyleProp<ViewStyle>;
}

/** What the pulled list needs from its frame: its ref and scroll tracking. */
interface PulledScroll {
  ref: (r: unknown) => void;
  scrollEventThrottle: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

function PullFrame(
  props: Extra & {
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    render: (scroll: PulledScroll) => JSX.Element;
  },
): JSX.Element {
  const styles = useStyles();
  const { onRefresh, containerStyle, onScroll, render } = props;
  const p = usePullToRefresh(onRefresh);
  return (
    <View ref={p.ref} style={[styles.frame, containerStyle]} {...p.gestureProps}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: p.pull }] }]}>
        {render({
          ref: (r) => {
            p.scrollRef.current = r as Scrollable | null;
          },
          scrollEventThrottle: 16,
          onScroll: (e) => {
            p.trackScroll(e);
            onScroll?.(e);
          },
        })}
      </Animated.View>
      <PullHeader phase={p.phase} pull={p.pull} />
    </View>
  );
}

/**
 * A FlatList with the classic text header: pulling "刷新中....", pulled far enough "刷新完毕",
 * after the refresh "刷新完成", second line "下拉刷新", pink on white. The header closes when the
 * promise from `onRefresh` settles (at once when it returns nothing). Touch and mouse drag on web.
 */
export function PullToRefreshList<T>(props: FlatListProps<T> & Extra): JSX.Element {
  const { onRefresh, containerStyle, onScroll, ...list } = props;
  return (
    <PullFrame
      onRefresh={onRefresh}
      containerStyle={containerStyle}
      onScroll={onScroll}
      render={({ ref, ...scroll }) => (
        <FlatList {...nativeEdge} {...list} {...scroll} ref={ref as never} />
      )}
    />
  );
}

/** A ScrollView with the same header as `PullToRefreshList`. */
export function PullToRefreshScrollView(props: ScrollViewProps & Extra): JSX.Element {
  const { onRefresh, containerStyle, onScroll, ...rest } = props;
  return (
    <PullFrame
      onRefresh={onRefresh}
      containerStyle={containerStyle}
      onScroll={onScroll}
      render={({ ref, ...scroll }) => (
        <ScrollView {...nativeEdge} {...rest} {...scroll} ref={ref as never} />
      )}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: { flex: 1, overflow: 'hidden' },
    // absolute so that a long list never lends its height to the page around it (web)
    fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    // white reaches above the texts too, so an over-pull shows no gap
    header: {
      position: 'absolute',
      top: -OVER_PULL,
      left: 0,
      right: 0,
      height: HEADER_HEIGHT + OVER_PULL,
      backgroundColor: colors.card,
      justifyContent: 'flex-end',
    },
    headerRow: {
      height: HEADER_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: 28, alignItems: 'center', marginRight: 10 },
    text: { color: colors[PULL_COLOR.role], ...typeScale.label, textAlign: 'center' },
    info: {
      color: colors[PULL_COLOR.role],
      ...typeScale.caption,
      textAlign: 'center',
      marginTop: 2,
    },
  }),
);
