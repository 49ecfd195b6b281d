import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useCurrentUser } from '../session/useCurrentUser';
import { RetryLine } from '../ui/LoadStates';
import { NetPicture } from '../ui/NetPicture';
import { PullToRefreshScrollView } from '../ui/PullToRefresh';
import { usePageWidth } from '../ui/usePageWidth';
import { MaterialCard } from './MaterialCard';
import { modelPictureUrl, modelsForType, pairs } from './materials';
import { useOpenMaterial, useXH } from './useMaterialPages';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

const GAP = 8;

/** The "机器型号" tab of the community hub: the user's machine models and popular materials. */
export function XH() {
  const styles = useStyles();
  const { models, popular, modelsFailed, popularFailed, getFLData, getData, openModel } = useXH();
  const openMaterial = useOpenMaterial();
  const { width, height } = usePageWidth();
  const user = useCurrentUser();

  if (models === null) {
    return (
      <View style={styles.center}>
        {/* one or the other: a failed load is not still loading */}
        {modelsFailed ? (
          <RetryLine
            onPress={() => {
              getFLData();
              if (popularFailed) getData();
            }}
          />
        ) : (
          <Text style={styles.loading}>正在加载....</Text>
        )}
      </View>
    );
  }
  const tiles = modelsForType(models, user?.type ?? null);
  const gridWidth = width * 0.98;
  const cardWidth = (gridWidth - 2 * 2 - GAP) / 2;

  return (
    <PullToRefreshScrollView onRefresh={() => undefined} style={styles.page}>
      <View style={[styles.tiles, { width: width * 0.9 }]}>
        {tiles.map((m, i) => (
          <Pressable
            key={`${m.name}-${i}`}
            onPress={() => openModel(m.name ?? '')}
            accessibilityRole="button"
            accessibilityLabel={m.name ?? ''}
            style={{ marginLeft: width * 0.02, marginBottom: GAP }}
          >
            <NetPicture
              uri={modelPictureUrl(m.imageid)}
              style={[styles.tile, { width: width * 0.42 }]}
              contentFit="cover"
            />
            <Text style={styles.tileName} numberOfLines={1}>
              {m.name}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        大家都在看
      </Text>
      <View style={[styles.popular, { width: gridWidth, height: height / 2 }]}>
        {popular.length === 0 ? (
          <View>
            <Text style={styles.one}>1</Text>
            {popularFailed ? <RetryLine onPress={getData} /> : null}
          </View>
        ) : (
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.grid}>
            {pairs(popular).map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map((m, k) => (
                  <MaterialCard
                    key={k}
                    material={m}
                    width={cardWidth}
                    onOpen={() => void openMaterial(m, m.flname, m.typename)}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </PullToRefreshScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    loading: { color: colors.textSecondary, ...typeScale.body },
    tiles: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignSelf: 'center',
      paddingTop: 12,
    },
    tile: { height: 100, borderRadius: 6, backgroundColor: colors.field },
    tileName: { textAlign: 'center', ...typeScale.caption, color: colors.text, marginTop: 4 },
    heading: {
      fontWeight: 'bold',
      ...typeScale.body,
      color: colors.text,
      marginTop: 8,
      marginBottom: 8,
      marginLeft: 12,
    },
    popular: { alignSelf: 'center' },
    grid: { margin: 2, gap: GAP },
    row: { flexDirection: 'row', gap: GAP },
    one: { color: colors.textSecondary, textAlign: 'center', marginTop: 20 },
  }),
);
