import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '../ui/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BoundedPage } from '../ui/BoundedPage';
import { firstCardShown } from '../ui/firstCard';
import { EmptyLine, RetryLine } from '../ui/LoadStates';
import { MasonryGrid, type MasonryGridRef } from '../ui/MasonryGrid';
import { NetPicture } from '../ui/NetPicture';
import { useStackNav } from '../ui/navigation';
import { useKeepScrollOnReflow } from '../ui/useKeepScrollOnReflow';
import { columnsFor, usePageWidth } from '../ui/usePageWidth';
import { coverUrl, entryOf, type CatalogueRow, type Design } from './catalogue';
import { useTuku } from './useTuku';
import { IconButton, TOUCH_SIZE } from '../ui/IconButton';
import { TitleBar } from '../ui/TitleBar';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';
/** A card's width on a phone held upright (two across 390): wider windows add columns of it. */
const CARD_CELL = 195;

/** Cover aspects seen on this showing of the tab, by address. */
type Aspects = Map<string, number>;

/**
 * The box a cover keeps while its picture loads: the aspect of the last cover seen in this run,
 * else that of the demo's photos (4:3). The catalogue gives no sizes,
 * and a box that grew when its picture came would push every card under it down the page.
 */
const COVER_ASPECT = 4 / 3;
let lastAspect: number | null = null;

/**
 * A card's cover: follows the picture's own aspect once it has loaded. A card mounted again
 * (scrolled back into the grid) starts at the aspect it had, not at the placeholder's height,
 * so the cards under it in its column do not move twice.
 */
function Cover(props: { entry: Design; aspects: Aspects; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { aspects } = props;
  const uri = coverUrl(props.entry);
  const [ratio, setRatio] = useState<number | null>(() =>
    uri === null ? null : (aspects.get(uri) ?? null),
  );
  if (uri === null) {
    return (
      <View style={styles.noCover} accessibilityRole="image" accessibilityLabel="暂无图片">
        <MaterialIcons name="image" size={36} color={colors.disabled} />
        <Text style={styles.noCoverText}>暂无图片</Text>
      </View>
    );
  }
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" accessibilityLabel="查看图片">
      <NetPicture
        uri={uri}
        style={{ width: '100%', aspectRatio: ratio ?? lastAspect ?? COVER_ASPECT }}
        onSize={(w, h) => {
          if (!(w > 0 && h > 0)) return;
          aspects.set(uri, w / h);
          lastAspect = w / h;
          setRatio(w / h);
        }}
      />
    </Pressable>
  );
}

const DesignCard = memo(function DesignCard(props: {
  entry: Design;
  aspects: Aspects;
  onGallery: (e: Design) => void;
  onDetail: (e: Design) => void;
}) {
  const styles = useStyles();
  const { entry, aspects, onGallery, onDetail } = props;
  useEffect(firstCardShown, []);
  const name = entry.name.name ?? '';
  return (
    <View style={styles.card} testID="design-card">
      <Cover entry={entry} aspects={aspects} onPress={() => onGallery(entry)} />
      <View style={styles.cardRow}>
        <Text style={styles.cardName} numberOfLines={2}>
          {name}
        </Text>
        <Pressable
          style={styles.detailTouch}
          onPress={() => onDetail(entry)}
          accessibilityRole="button"
          accessibilityLabel={`详情 ${name}`}
        >
          <View style={styles.detailButton}>
            <Text style={styles.detailText}>详情</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

function Chip(props: {
  label: string;
  selected: boolean;
  fill: string;
  border: string;
  big?: boolean;
  /** a second-level chip's drawn height, less than its row's */
  drawnHeight?: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { label, selected, fill, border, big, onPress } = props;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // a button's chosen state: pressed for browsers, selected for native screen readers
      aria-pressed={selected}
      accessibilityState={{ selected }}
      // the chip is drawn inside its touch box, which takes in the space around it
      style={big ? styles.topTouch : styles.secondTouch}
    >
      <View
        style={[
          big ? styles.topChip : styles.secondChip,
          selected ? { backgroundColor: fill, borderColor: border } : styles.chipPlain,
          !big && { height: props.drawnHeight },
        ]}
      >
        <Text
          style={[big ? styles.topChipText : styles.secondChipText, selected && styles.chosenText]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The "发现" tab: category chips, search by first file name, and a masonry grid of designs. */
export function Tuku() {
  const { colors } = useTheme();
  const styles = useStyles();
  const nav = useStackNav();
  const insets = useSafeAreaInsets();
  const { height, windowWidth } = usePageWidth();
  const columns = columnsFor(windowWidth, CARD_CELL, 2);
  const keepScroll = useKeepScrollOnReflow<MasonryGridRef>(columns);
  const [pageHeight, setPageHeight] = useState(0);
  const [rowsHeight, setRowsHeight] = useState(0);
  const [aspects] = useState<Aspects>(() => new Map());
  const gridHeight =
    pageHeight > 0 ? Math.max(height * 0.5, pageHeight - rowsHeight) : height * 0.8;
  const t = useTuku();
  const s = t.state;

  const openGallery = useCallback(
    (e: Design) => nav.push('DesignGalleryScreen', { images: entryOf(e).child }),
    [nav],
  );
  const openDetail = useCallback(
    (e: Design) => nav.push('DetailItem', { content: [entryOf(e)] }),
    [nav],
  );

  return (
    <BoundedPage style={[styles.page, { paddingTop: insets.top }]}>
      <TitleBar
        style={styles.bar}
        titleStyle={styles.barTitle}
        sideStyle={styles.barSide}
        rightStyle={styles.barActions}
        right={
          <>
            <IconButton
              icon="file-copy"
              label="私人图库"
              size={24}
              color={colors.danger}
              onPress={() => nav.push('MyFile')}
              hitSlop={6}
            />
            <IconButton
              icon="favorite"
              label="收藏"
              size={24}
              color={colors.danger}
              onPress={() => nav.push('Collection')}
              hitSlop={6}
            />
            <IconButton
              icon="search"
              label="搜索"
              size={26}
              color={colors.accent}
              onPress={t.toggleSearch}
              hitSlop={6}
            />
          </>
        }
      />
      {s === null || s.topLevel.length === 0 ? (
        <View style={styles.loading}>
          {/* one or the other: a failed load is not still loading */}
          {t.loadFailed ? (
            <RetryLine onPress={t.getFLData} />
          ) : (
            <Text style={styles.loadingText}>正在加载中...</Text>
          )}
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator
          onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        >
          <View onLayout={(e) => setRowsHeight(e.nativeEvent.layout.height)}>
            {t.searchVisible ? (
              <View style={styles.searchCard}>
                <MaterialIcons name="search" size={20} color={colors.textFaint} />
                <TextInput
                  style={styles.searchInput}
                  placeholder="搜索"
                  placeholderTextColor={colors.textFaint}
                  value={t.query}
                  onChangeText={t.changeQuery}
                  accessibilityLabel="搜索"
                  autoFocus
                />
              </View>
            ) : null}
            <View style={styles.topRow}>
              {s.topLevel.map((r: CatalogueRow, i) => (
                <Chip
                  key={`${i}:${r.id}`}
                  big
                  label={r.name ?? ''}
                  selected={r.id === s.selectedTop}
                  fill={colors.warning}
                  border={colors.accent}
                  onPress={() => t.chooseTop(r)}
                />
              ))}
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              // a fingertip tall, whatever the height: the chips are drawn at 90 % of 3.5 %
              style={{ height: Math.max(height * 0.035, TOUCH_SIZE), flexGrow: 0 }}
              contentContainerStyle={styles.secondRow}
            >
              {s.secondLevel.map((r, i) => (
                <Chip
                  key={`${i}:${r.id}`}
                  label={r.name ?? ''}
                  selected={r.id === s.selectedSecond}
                  fill={colors.fixed.gallery.secondChip}
                  drawnHeight={height * 0.035 * 0.9}
                  border={colors.danger}
                  onPress={() => t.chooseSecond(r)}
                />
              ))}
            </ScrollView>
          </View>
          {s.designs.length > 0 ? (
            // the grid takes the rest of the page down to the tab bar and scrolls on its own;
            // its height must be a number, or the list grows to hold every card
            <View style={{ height: gridHeight }}>
              <MasonryGrid
                key={columns}
                {...keepScroll}
                numColumns={columns}
                data={s.designs}
                keyExtractor={(e, i) => `${i}:${e.name.id}`}
                renderItem={({ item }) => (
                  <DesignCard
                    entry={item}
                    aspects={aspects}
                    onGallery={openGallery}
                    onDetail={openDetail}
                  />
                )}
                contentContainerStyle={styles.grid}
                nestedScrollEnabled
              />
            </View>
          ) : (
            <EmptyLine />
          )}
        </ScrollView>
      )}
    </BoundedPage>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    fill: { flex: 1 },
    bar: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    barSide: { width: 124 },
    // icons more than a fingertip apart, centre to centre
    barActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 22 },
    barTitle: { flex: 1, textAlign: 'center', fontSize: 18 },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    loadingText: { color: colors.accent, fontSize: 14 },
    searchCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 12,
      marginTop: 10,
      paddingHorizontal: 12,
      borderRadius: 20,
      backgroundColor: colors.card,
      shadowColor: colors.ink,
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    searchInput: {
      flex: 1,
      height: 40,
      marginLeft: 6,
      fontSize: 15,
      color: colors.textStrong,
      outlineWidth: 0,
    },
    topRow: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 10 },
    topTouch: { padding: 4 },
    topChip: {
      paddingHorizontal: 14,
      paddingVertical: 4,
      borderRadius: 18,
      borderWidth: 1.5,
    },
    topChipText: { fontSize: 20, color: colors.title },
    chipPlain: { backgroundColor: colors.card, borderColor: colors.border },
    // the chosen chips' fills are bright in both schemes
    chosenText: { color: colors.ink },
    secondRow: { alignItems: 'center', paddingHorizontal: 8 },
    secondTouch: { height: '100%', paddingHorizontal: 4, justifyContent: 'center' },
    secondChip: {
      paddingHorizontal: 12,
      justifyContent: 'center',
      borderRadius: 14,
      borderWidth: 1.5,
    },
    secondChipText: { fontSize: 13, color: colors.title },
    grid: { padding: 4 },
    card: {
      margin: 4,
      backgroundColor: colors.card,
      borderRadius: 8,
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    noCover: {
      width: '100%',
      height: 130,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.page,
    },
    noCoverText: { color: colors.textFaint, ...typeScale.caption, marginTop: 4 },
    cardRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      minHeight: TOUCH_SIZE,
      gap: 6,
    },
    detailTouch: { alignSelf: 'stretch', justifyContent: 'center' },
    cardName: { flex: 1, fontSize: 14, color: colors.title },
    detailButton: {
      backgroundColor: colors.brandPurple,
      borderRadius: 4,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    detailText: { color: colors.onColor, fontSize: 13 },
  }),
);
