/*
 * Lists download links as cards, each with a button that copies the address and a code shown
 * beside it. `useLinkList` runs the given `load` and owns the search text, the open state of the
 * search field and the filtered entries. The search button lives in the navigation header, outside
 * this component's own tree, so an effect installs it and passes `toggleSearch` to it.
 */
import { useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { HttpAnswer } from '../net/http';
import { copyText } from '../platform/clipboard';
import { Toast } from '../ui/toastBus';
import type { LinkEntry } from './links';
import { useLinkList } from './useLinkList';
import { IconButton } from '../ui/IconButton';
import { themedStyles, useTheme } from '../ui/useTheme';
import type { Colors } from '../ui/theme';
import { TextField } from '../ui/TextField';
import { useStackNav } from '../ui/navigation';
import { typeScale } from '../ui/typeScale';
// the inner spaces are part of the label
const COPY_LINK = '复  制  链 接';

/**
 * Two entries with the same address still get separate cards, because the list key starts with the
 * index.
 */
function LinkCard({ entry }: { entry: LinkEntry }) {
  const styles = useStyles();
  const copy = async () => {
    // Only the address is copied, never the code. The toast waits for `copyText` to report
    // success; a false result ends without a message.
    if (await copyText(entry.url)) Toast.showTop('复制成功');
  };
  // The code has no button of its own; `selectable` is what lets the user copy it by hand.
  return (
    <View style={styles.card}>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {entry.name}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void copy()}>
          <Text style={styles.buttonText}>{COPY_LINK}</Text>
        </Pressable>
        <View style={styles.button}>
          <Text style={styles.buttonText} selectable>
            提取码:{entry.code}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The body shared by the member gallery and the software list; only the request differs. */
export function LinkList({ load }: { load: () => Promise<HttpAnswer> }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  // The list takes 70 % of the window height, so a window of 800 gives 560. `flexGrow: 0` stops it
  // from growing past that, and the height is recalculated when the window is resized or rotated.
  const { height } = useWindowDimensions();
  const { shown, search, setSearch, searchOpen, toggleSearch } = useLinkList(load);

  // A layout effect puts the button in the header before the screen is painted. The header keeps
  // the element it was last given, so `colors` and `styles` must stay in the dependencies or a
  // theme change would leave the old look. A `toggleSearch` made anew at every render would
  // reinstall the button each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="search"
          label="搜索"
          size={24}
          color={colors.text}
          hitSlop={10}
          style={styles.magnifier}
          onPress={toggleSearch}
        />
      ),
    });
  }, [navigation, toggleSearch, colors, styles]);

  // Null gives a blank page, while an empty array goes on to show the notice above an empty list.
  // The header button is installed in both cases, as the effect sits above this return.
  if (shown === null) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      {searchOpen ? (
        <View style={styles.searchCard}>
          <TextField
            style={styles.searchInput}
            value={search}
            onChangeText={setSearch}
            placeholder="搜索图库"
            placeholderTextColor={colors.textFaint}
            accessibilityLabel="搜索图库"
            autoFocus
          />
        </View>
      ) : null}
      <Text style={styles.notice}>提示:复制下载链接至浏览器打开下载，建议电脑下载</Text>
      <FlatList
        style={{ height: height * 0.7, flexGrow: 0 }}
        data={shown}
        keyExtractor={(e, i) => `${i}:${e.url}`}
        renderItem={({ item }) => <LinkCard entry={item} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * A function because the shadow colour depends on the theme. Android draws the shadow from
 * `elevation`, iOS from the `shadow…` values, so both sets are needed.
 */
const raised = (colors: Colors) => ({
  elevation: 3,
  shadowColor: colors.ink,
  shadowOpacity: 0.12,
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 2 },
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    magnifier: { paddingHorizontal: 16 },
    searchCard: {
      height: 50,
      marginHorizontal: 10,
      marginTop: 10,
      borderRadius: 10,
      backgroundColor: colors.card,
      justifyContent: 'center',
      paddingHorizontal: 14,
      ...raised(colors),
    },
    searchInput: { fontSize: 14, color: colors.textFaint, borderWidth: 0, paddingVertical: 6 },
    notice: { color: colors.danger, marginTop: 20, marginHorizontal: 20, ...typeScale.caption },
    list: { paddingBottom: 20 },
    card: {
      backgroundColor: colors.card,
      borderRadius: 10,
      marginLeft: 20,
      marginRight: 20,
      marginTop: 20,
      padding: 14,
      ...raised(colors),
    },
    name: { fontSize: 30, fontWeight: 'bold', color: colors.text },
    buttons: { flexDirection: 'row', marginTop: 10 },
    button: {
      flex: 1,
      backgroundColor: colors.card,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
    },
    buttonText: { color: colors.accent, fontSize: 15 },
  }),
);
