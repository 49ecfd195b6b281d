/*
 * Shows log entries as a list of cards of equal height. useGetUserSx supplies the entries and the
 * loader, and a pull on the list calls that loader with REFRESH_PAGE_SIZE. Each row takes its
 * colours, time text and short address from the userLog helpers and does only the layout itself.
 */
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { PullToRefreshList } from '../ui/PullToRefresh';
import { REFRESH_PAGE_SIZE, logColours, logTime, shortAddress, type LogEntry } from './userLog';
import { useGetUserSx } from './useGetUserSx';
import { themedStyles, useTheme } from '../ui/useTheme';

/** "用户登录时间": the presence log for staff, newest page only, "番禺" left out. */
export function GetUserSx() {
  const styles = useStyles();
  // the title bar names "Lato"; the page loads it so the title does not fall back
  useFonts({ Lato: Lato_400Regular });
  // The row key starts with the index, so two entries with the same time and account still get
  // different keys.
  const { entries, getFLData } = useGetUserSx();

  return (
    <PullToRefreshList
      data={entries}
      keyExtractor={(e, i) => `${i}:${e.time}:${e.account}`}
      onRefresh={() => getFLData(REFRESH_PAGE_SIZE)}
      renderItem={({ item, index }) => <LogItem entry={item} index={index} />}
      getItemLayout={(_d, index) => ({ length: 100, offset: 100 * index, index })}
      style={styles.list}
    />
  );
}

function LogItem({ entry, index }: { entry: LogEntry; index: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Colours follow the position in the list and not the entry, so an entry can change colour when
  // a refresh moves it. The outer colour is looked up among the theme's roles, the card colour in
  // the fixed userLog set.
  const c = logColours(index);
  return (
    <View style={[styles.outer, { backgroundColor: colors[c.outer.role] }]}>
      <View style={[styles.card, { backgroundColor: colors.fixed.userLog[c.card] }]}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          <Text style={styles.account} numberOfLines={1}>
            {entry.account}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {shortAddress(entry.address)}
          </Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.time}>{logTime(entry.time)}</Text>
        <Text style={styles.content} numberOfLines={1}>
          {entry.content}
        </Text>
      </View>
    </View>
  );
}

/**
 * The outer height of 100 is the number getItemLayout counts with, which puts row 7 at offset 700.
 * Change both together, or the list will place its rows wrongly while scrolling.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.card },
    outer: { height: 100, padding: 4 },
    card: { flex: 1, borderRadius: 6, paddingHorizontal: 8, justifyContent: 'center' },
    top: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
    name: { fontSize: 20, color: colors.textStrong, flexShrink: 1 },
    account: { fontSize: 20, color: colors.accent, flexShrink: 1, marginHorizontal: 6 },
    address: { fontSize: 15, color: colors.textStrong, flexShrink: 0 },
    divider: { height: 2 },
    time: { fontSize: 20, textAlign: 'center', color: colors.textStrong },
    content: { fontSize: 15, color: colors.danger, textAlign: 'center' },
  }),
);
