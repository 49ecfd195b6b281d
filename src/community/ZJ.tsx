import { FlatList, StyleSheet, Text, View } from 'react-native';
import { RetryLine } from '../ui/LoadStates';
import { useKeepScrollOnReflow } from '../ui/useKeepScrollOnReflow';
import { columnsFor, usePageWidth } from '../ui/usePageWidth';
import { MaterialCard } from './MaterialCard';
import { useOpenMaterial, useZJ } from './useMaterialPages';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

const GAP = 8;
/** A card's share of a phone held upright (two across 390): wider windows add columns of it. */
const CARD_CELL = 195;

/** One category's materials as a two-column grid of cards. */
export function ZJ({ category, model }: { category: string; model: string | null }) {
  const styles = useStyles();
  const { materials, failed, getFLData } = useZJ(category, model);
  const openMaterial = useOpenMaterial();
  const { windowWidth: width } = usePageWidth();
  const columns = columnsFor(width, CARD_CELL, 2);
  const cardWidth = (width - 2 * GAP - (columns - 1) * GAP) / columns;
  const keepScroll = useKeepScrollOnReflow<FlatList>(columns);

  if (!materials || materials.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.hint}>暂时无数据</Text>
        {failed ? <RetryLine onPress={getFLData} /> : null}
      </View>
    );
  }
  return (
    <FlatList
      key={columns}
      {...keepScroll}
      data={materials}
      numColumns={columns}
      keyExtractor={(_, i) => `${i}`}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => (
        <MaterialCard
          material={item}
          width={cardWidth}
          onOpen={() => void openMaterial(item, category, model)}
        />
      )}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    grid: { padding: GAP, gap: GAP },
    row: { gap: GAP },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    hint: { color: colors.textSecondary, ...typeScale.body },
  }),
);
