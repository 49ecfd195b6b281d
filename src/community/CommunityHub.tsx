/*
 * Holds two pages in a swipeable pager under a shared title bar and a hand-made tab row. One
 * `index` state drives everything: taps on `HubTabs` and swipes in `TabView` both write it, and
 * `renderScene` derives from it which page is hidden. The forum switch is read separately and
 * decides only whether the title bar offers the button that opens `TestPage`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { PageColumn } from '../ui/BoundedPage';
import { useStackNav } from '../ui/navigation';
import { useInert } from '../ui/useInert';
import { PAGE_COLUMN_MAX, usePageWidth } from '../ui/usePageWidth';
import { Index } from './Index';
import { useForumSwitch } from './useForumSwitch';
import { XH } from './XH';
import { IconButton } from '../ui/IconButton';
import { TitleBar } from '../ui/TitleBar';
import { themedStyles, useTheme } from '../ui/useTheme';

interface HubRoute {
  key: string;
  title: string;
  picture: ImageSourcePropType;
}

/**
 * The position in this array is the tab index, so 0 is 'lt' and the hub opens on it. `renderScene`
 * picks the page by `key`; a changed or added key needs a matching branch there.
 */
const ROUTES: HubRoute[] = [
  { key: 'lt', title: '论坛', picture: require('./img/lt.png') },
  { key: 'xh', title: '机器型号', picture: require('./img/xh.png') },
];

function HubTabs({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {ROUTES.map((r, i) => {
        // Selection comes from the parent's `index` alone, so the row also follows a swipe, not
        // just its own taps.
        const selected = i === index;
        return (
          <Pressable
            key={r.key}
            accessibilityRole="tab"
            accessibilityLabel={r.title}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onTap(i)}
          >
            <Image source={r.picture} style={styles.tabIcon} />
            <Text style={[styles.tabLabel, selected && styles.tabLabelOn]}>{r.title}</Text>
            <View style={[styles.indicator, selected && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** A page of the pager; the other page stays mounted, out of focus reach. */
function Scene(props: { hidden: boolean; children: ReactNode }) {
  const styles = useStyles();
  const ref = useRef<View>(null);
  // `hidden` changes nothing in the layout and does not unmount the children; it is only handed to
  // `useInert` along with the view it applies to.
  useInert(ref, props.hidden);
  return (
    <View ref={ref} style={styles.scene}>
      {props.children}
    </View>
  );
}

/** "岚拓学习社区": the forum and the machine models, with a pencil while the forum is open. */
export function CommunityHub() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  // Padding the band, not the bar, by the top inset paints the card colour behind the status bar
  // while the title stays below it.
  const insets = useSafeAreaInsets();
  const layout = usePageWidth();
  const [index, setIndex] = useState(0);
  // Independent of `index`, so the pencil also stays while the models tab is in view. The forum
  // page gates its own list through `useForumSwitchCheck`.
  const open = useForumSwitch();

  // The forum stays alive behind the other tab; the machine models live only while shown,
  // so each showing loads their lists afresh.
  const renderScene = ({ route }: SceneRendererProps & { route: HubRoute }) => {
    // With `index` 0 the 'xh' route is hidden and yields null; with 1 the 'lt' route is hidden but
    // still returns `<Index />`, keeping its posts and scroll position. The `?.` makes an index
    // outside `ROUTES` count both routes as hidden instead of throwing.
    const hidden = ROUTES[index]?.key !== route.key;
    return <Scene hidden={hidden}>{route.key === 'lt' ? <Index /> : hidden ? null : <XH />}</Scene>;
  };

  // The pager's own tab bar is suppressed by returning null, since `HubTabs` above it does that
  // job; both must keep the same setter or the row and the pager drift apart.
  return (
    <View style={styles.page}>
      {/* the bar spans the window; its title and pencil sit over the page column */}
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <TitleBar
          title="岚拓学习社区"
          style={styles.bar}
          titleStyle={styles.title}
          sideStyle={styles.barSide}
          right={
            open ? (
              <IconButton
                icon="create"
                label="发帖"
                size={24}
                color={colors.text}
                hitSlop={10}
                onPress={() => navigation.push('TestPage')}
              />
            ) : (
              <Text />
            )
          }
        />
      </View>
      <PageColumn>
        <HubTabs index={index} onTap={setIndex} />
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          renderTabBar={() => null}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          pagerStyle={styles.pager}
        />
      </PageColumn>
    </View>
  );
}

/**
 * The styles ending in `On` are laid over their base in an array, where the later entry wins. The
 * indicator keeps its 2 by 48 size when unselected and is merely transparent, so selecting a tab
 * does not change the height of the row.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    band: { backgroundColor: colors.card },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      width: '100%',
      maxWidth: PAGE_COLUMN_MAX,
      alignSelf: 'center',
    },
    barSide: { width: 56, height: 52, alignItems: 'center', justifyContent: 'center' },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 17,
      fontWeight: '600',
      color: colors.text,
    },
    tabs: {
      flexDirection: 'row',
      backgroundColor: colors.card,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    tab: { flex: 1, alignItems: 'center', paddingTop: 6 },
    tabIcon: { width: 25, height: 25 },
    tabLabel: { fontSize: 13, color: colors.textSecondary, marginTop: 2, marginBottom: 6 },
    tabLabelOn: { color: colors.accentAlt, fontWeight: '600' },
    indicator: { height: 2, width: 48, backgroundColor: 'transparent' },
    indicatorOn: { backgroundColor: colors.accentAlt },
    scene: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
    // lets a finger swipe reach the pager on mobile web
    pager: { touchAction: 'pan-y' } as object,
  }),
);
