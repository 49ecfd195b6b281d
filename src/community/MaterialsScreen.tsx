/*
 * Turns the categories of one model into scrollable tabs and mounts a grid for the tab in view.
 * `useMaterialsScreen` delivers null, 'failed' or an array, and the two early returns deal with
 * everything but a non-empty array. The pager below them can therefore rely on at least one route.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';
import { RetryLine } from '../ui/LoadStates';
import { useParams } from '../ui/navigation';
import { useMaterialsScreen } from './useMaterialPages';
import { ZJ } from './ZJ';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** "资料": one tab per material category of a machine model, each a `ZJ` grid. */
export function MaterialsScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { model = null } = useParams<'MaterialsScreen'>();
  const { categories, retry } = useMaterialsScreen(model);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Keys come from the position, so two categories with the same name remain separate tabs.
  // Anything but an array gives no routes.
  const routes = useMemo<Route[]>(
    () =>
      Array.isArray(categories) ? categories.map((name, i) => ({ key: `${i}`, title: name })) : [],
    [categories],
  );

  if (categories === null) return <Hint text="正在加载...." />;
  // A failed load and an empty answer share this text; only the failed one offers a retry.
  if (routes.length === 0)
    return <Hint text="暂时无数据" onRetry={categories === 'failed' ? retry : undefined} />;

  // `index` can outlast a longer list: with 3 routes left and `index` 4, the clamp gives 2.
  // `renderScene` repeats the same clamp, since a different result there would leave the visible
  // tab empty.
  return (
    <TabView
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      pagerStyle={styles.pager}
      // only the tab in view lives: each showing loads its list afresh
      renderScene={({ route }) =>
        route.key === routes[Math.min(index, routes.length - 1)].key ? (
          <ZJ category={route.title ?? ''} model={model} />
        ) : null
      }
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={styles.bar}
          tabStyle={styles.tab}
          activeColor={colors.accent}
          inactiveColor={colors.text}
          indicatorStyle={styles.indicator}
        />
      )}
    />
  );
}

/**
 * Fills the page in place of the pager; leaving out `onRetry` removes the retry line.
 */
function Hint({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <Text style={styles.hint}>{text}</Text>
      {onRetry ? <RetryLine onPress={onRetry} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // lets a finger swipe reach the pager on mobile web
    pager: { backgroundColor: colors.page, touchAction: 'pan-y' } as object,
    bar: { backgroundColor: colors.card, elevation: 0, shadowOpacity: 0 },
    tab: { width: 'auto', minWidth: 90, paddingHorizontal: 12 },
    indicator: { backgroundColor: colors.accent, height: 2 },
    center: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.card,
    },
    hint: { color: colors.textSecondary, ...typeScale.body },
  }),
);
