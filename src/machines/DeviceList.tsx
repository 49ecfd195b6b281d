/*
 * Draws the machine tab as a grid of cards and opens the detail page or the rename dialog from
 * them. Records come from useDeviceList, and each card adds its own clock and follow-up number
 * from watchStore before deviceCardView turns both into the values that CardBody paints. Opening a
 * machine stops the list's polling first and arms its restart for the return. Cards are memoised,
 * so the design leans on records and callbacks that keep their identity between reloads.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '../config/settings';
import { useCurrentUser } from '../session/useCurrentUser';
import { useStackNav } from '../ui/navigation';
import { RetryLine } from '../ui/LoadStates';
import { ProgressBar } from '../ui/ProgressBar';
import { deviceCardView, type DeviceCardView } from './deviceCard';
import type { Machine } from './machineRecord';
import { RenameDialog } from './RenameDialog';
import { StaleLine } from './StaleLine';
import { useDeviceList } from './useDeviceList';
import { clockText, followOf, openFollowSheet, watchStore } from './watch/watchStore';
import { useStore } from '../ui/useStore';
import { IconButton } from '../ui/IconButton';
import { TitleBar } from '../ui/TitleBar';
import { columnsFor, usePageWidth } from '../ui/usePageWidth';
import { useOnReturn } from '../ui/useLoad';
import { themedStyles, useTheme } from '../ui/useTheme';
import { translucent } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/** About a phone's width: each column of the card grid keeps a phone's card. */
const MACHINE_CELL = 380;

/** The card grid's column count and the width of one column: one, the whole window, on phones. */
function useCardCell(): { columns: number; cell: number } {
  const { windowWidth } = usePageWidth();
  // The count must be at least 1, since it is a divisor here and in CardBody. With two columns in
  // an 800 wide window, a cell is 400.
  const columns = columnsFor(windowWidth, MACHINE_CELL);
  return { columns, cell: windowWidth / columns };
}

/** The "设备" tab: one card per machine, reloaded every 2 s. */
export function DeviceList() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  const insets = useSafeAreaInsets();
  const {
    machines,
    accessToken,
    firstLoadFailed,
    stale,
    getFLData,
    startReload,
    stopReload,
    rename,
  } = useDeviceList();
  // The record as it was when the edit button was tapped, or null while no dialog is open. Later
  // reloads replace the list but not this object, so the dialog's initial texts stay put while the
  // user types.
  const [editing, setEditing] = useState<Machine | null>(null);
  // callbacks stay the same across reloads so that unchanged cards are not redrawn
  const latest = useRef({ machines, accessToken });
  // Refreshed on each render, so open and edit read the newest token and list without naming them
  // as dependencies. Without this line they would go on using the values of the first render.
  latest.current = { machines, accessToken };
  const user = useCurrentUser();
  // The null test comes first because a signed-out user has no account to compare. The result
  // decides whether the title bar gets its add button.
  const isStaff = user !== null && user.account === settings().staffAccount;

  // the list polls again (not at once) when the detail screen closes
  const leave = useOnReturn(startReload);

  // Its identity is only as steady as navigation, stopReload and leave. If one of them changed on
  // each render, each card would get a new onOpen and the memo would save nothing.
  const open = useCallback(
    (deviceId: string) => {
      // Polling ends before the push, so the list does not go on reloading beneath the detail
      // page, which polls by itself. leave then arms the restart; dropping that call would leave
      // the list still after the user comes back.
      stopReload();
      leave();
      navigation.push('MyDevice', { deviceId, accessToken: latest.current.accessToken });
    },
    [navigation, stopReload, leave],
  );
  const edit = useCallback((deviceId: string) => {
    // Looks the machine up at tap time in the latest list. If it has gone from the list meanwhile,
    // find gives undefined, which becomes null, and no dialog opens.
    const found = latest.current.machines.find((m) => m.deviceId === deviceId);
    setEditing(found ?? null);
  }, []);

  // The sign-in hint and the retry line exclude each other, because one needs a null user and the
  // other a signed-in one. A signed-in user whose list is empty, with no failed first load, sees
  // neither.
  return (
    <View style={styles.page}>
      <TitleBar
        title="我的设备"
        style={[styles.bar, { paddingTop: insets.top }]}
        titleStyle={styles.barTitle}
        sideStyle={styles.barSide}
        right={
          isStaff && (
            <IconButton
              icon="add-box"
              label="添加设备"
              color={colors.danger}
              hitSlop={10}
              onPress={() => navigation.push('ADD')}
            />
          )
        }
      />
      <StaleLine text={stale} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.grid}>
          <MachineCards
            machines={machines}
            productId={settings().iotProductId}
            onOpen={open}
            onEdit={edit}
            stale={stale !== null}
          />
        </View>
        {user === null && <Text style={styles.hint}>登录后即可查看您的设备</Text>}
        {user !== null && firstLoadFailed && (
          <View style={styles.retry}>
            <RetryLine onPress={getFLData} />
          </View>
        )}
      </ScrollView>
      {editing && (
        <RenameDialog
          initialName={editing.name ?? ''}
          initialNum={editing.num ?? ''}
          onCancel={() => setEditing(null)}
          onConfirm={(name, num) => {
            // The rename is started without waiting for its outcome, and the dialog closes right
            // after. It uses the id of the record kept in editing, so a reload in between cannot
            // redirect it to another machine.
            rename(editing.deviceId ?? '', name, num);
            setEditing(null);
          }}
        />
      )}
    </View>
  );
}

/** The cards of a machine list, in list order. */
export function MachineCards({
  machines,
  productId,
  onOpen,
  onEdit,
  stale = false,
}: {
  /**
   * Ids may be missing or repeated, so a card's key joins the id and the index. The price is that
   * a machine that moves in the list, say from B#1 to B#0, gets a newly mounted card.
   */
  machines: readonly Machine[];
  productId: string;
  /**
   * Pass callbacks that keep their identity, here and for onEdit. The memoised cards compare props
   * by reference, and an inline arrow function would redraw all of them whenever the parent draws.
   */
  onOpen: (deviceId: string) => void;
  onEdit: (deviceId: string) => void;
  /** the list's data is old: no finish time or stall is told from it */
  stale?: boolean;
}) {
  // openFollowSheet is a module-level function, so it is the same on each render and does not
  // disturb the memo.
  return (
    <>
      {machines.map((m, i) => (
        <MachineCard
          key={`${m.deviceId ?? ''}#${i}`}
          machine={m}
          productId={productId}
          stale={stale}
          onOpen={onOpen}
          onEdit={onEdit}
          onFollow={openFollowSheet}
        />
      ))}
    </>
  );
}

/**
 * One machine's card. It draws again only when its record (kept as the same object while
 * unchanged) or its own part of the watch changes: its clock and its follow-up badge.
 */
export const MachineCard = memo(function MachineCard({
  machine,
  productId,
  stale,
  onOpen,
  onEdit,
  onFollow,
}: {
  /**
   * Compared by reference. A changed record must arrive as a new object; altering the old one in
   * place would leave the card showing old values.
   */
  machine: Machine;
  productId: string;
  /**
   * Silences the clock alone; the follow-up number is still read from the store. A change of this
   * flag redraws all cards, as they share it.
   */
  stale: boolean;
  onOpen: (deviceId: string) => void;
  onEdit: (deviceId: string) => void;
  /** reopens the result sheet of a send this machine has not started yet */
  onFollow?: (follow: number) => void;
}) {
  // The selector builds a new object on each run, so the saving depends on useStore comparing the
  // two fields and not the object. Keep the fields to plain values such as text, numbers or null.
  // A machine without an id looks up its follow-up under the empty string.
  const watch = useStore(watchStore, (s) => ({
    clock: stale ? null : clockText(s, machine),
    follow: followOf(s, machine.deviceId ?? ''),
  }));
  // Everything CardBody shows is settled here, so the drawing below needs neither the record nor
  // the store.
  const view = deviceCardView(machine, productId, watch);
  return <CardBody view={view} onOpen={onOpen} onEdit={onEdit} onFollow={onFollow} />;
});

/**
 * Paints one card in layers. The press area is the first child and fills the card, so the content
 * lies above it; "box-none" and "none" let taps fall through the content to it, while the edit
 * button and the badge catch their own. A card takes 92 % of the row divided by the columns: with
 * two columns each is 46 % wide with a left margin of about 2.67 %, which leaves the same gap at
 * the right edge.
 */
function CardBody({
  view,
  onOpen,
  onEdit,
  onFollow,
}: {
  /**
   * hasReport gates the press area, the edit button and all the job lines; without it the card is
   * a title, plus the badge if there is a follow-up. The clock turns to the warning colour by
   * comparing its text with a literal, so that literal must stay equal to what the clock supplies.
   */
  view: DeviceCardView;
  onOpen: (deviceId: string) => void;
  onEdit: (deviceId: string) => void;
  /**
   * The badge needs both this callback and a follow-up that is not null. Because the test is for
   * null, a follow-up number of 0 would still show it.
   */
  onFollow?: (follow: number) => void;
}) {
  const { colors } = useTheme();
  // The measured cell width serves the progress bar, which takes 0.7 of it: 273 in a single column
  // 390 wide. The card itself is sized in percentages.
  const styles = useStyles();
  // the card's proportions are fractions of its column, the whole window on phones
  const { columns, cell: width } = useCardCell();
  // shares of the list's own width (a scroll bar never pushes the last card over); the 8 %
  // left beside the cards is shared evenly between the gaps
  const box = { width: `${92 / columns}%`, marginLeft: `${8 / (columns + 1)}%` } as const;
  // the card opens on a tap anywhere; the edit button sits above it as a separate control
  return (
    <View style={[styles.card, box]}>
      {view.hasReport && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.title}
          onPress={() => onOpen(view.deviceId)}
          style={({ pressed }) => [StyleSheet.absoluteFill, styles.tap, pressed && styles.pressed]}
        />
      )}
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.row} pointerEvents="box-none">
          <Text style={styles.title} numberOfLines={1} pointerEvents="none">
            {view.title}
          </Text>
          {view.hasReport && (
            <>
              <IconButton
                icon="edit"
                label="编辑"
                size={18}
                color={colors.onColor}
                hitSlop={8}
                onPress={() => onEdit(view.deviceId)}
                style={styles.edit}
              />
            </>
          )}
          {view.follow !== null && onFollow && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="下发结果"
              hitSlop={6}
              onPress={() => onFollow(view.follow!)}
              style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
            >
              <Text style={styles.badgeText}>下发中</Text>
            </Pressable>
          )}
          {view.hasReport && (
            <>
              <View style={styles.flex} pointerEvents="none" />
              <Text
                pointerEvents="none"
                style={[
                  styles.label,
                  { color: view.state === 'machining' ? colors.success : colors.textFaint },
                ]}
              >
                {view.label}
              </Text>
            </>
          )}
        </View>
        {view.hasReport && (
          <View pointerEvents="none" style={styles.content}>
            <View style={styles.row}>
              <Text style={styles.job} numberOfLines={1}>
                {view.job}
              </Text>
              <View style={styles.flex} />
              <Text
                style={[
                  styles.value,
                  { color: view.state === 'machining' ? colors.onColor : colors[view.color.role] },
                ]}
              >
                {view.value}
              </Text>
            </View>
            {view.clock !== null && (
              <Text style={[styles.clock, view.clock === '进度停滞' && styles.stalled]}>
                {view.clock}
              </Text>
            )}
            <View style={[styles.row, styles.progressRow]}>
              <ProgressBar
                fraction={view.fraction}
                color={colors[view.color.role]}
                width={width * 0.7}
                label="加工进度"
              />
              <View style={styles.flex} />
              <Text style={styles.percent}>{view.percent}</Text>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The press area repeats the card's corner radius of 25 so that its pressed tint does not stick
 * out at the corners. The title may shrink, so a long name is cut short and the controls beside it
 * keep their room. The clock's margin of -6 takes back part of the content's gap of 10, leaving 4
 * above it. Tabular digits keep changing numbers from shifting sideways.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.fixed.machine.page },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.fixed.machine.page,
      minHeight: 52,
      paddingHorizontal: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: translucent(colors.onColor, 0.12),
    },
    barSide: { width: 32, height: 52, alignItems: 'center', justifyContent: 'center' },
    barTitle: {
      flex: 1,
      textAlign: 'center',
      color: colors.onColor,
      fontSize: 18,
      fontWeight: '600',
    },
    body: { paddingBottom: 24 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    card: {
      marginTop: 20,
      backgroundColor: colors.fixed.machine.card,
      borderRadius: 25,
      paddingHorizontal: 18,
      paddingVertical: 16,
      shadowColor: colors.ink,
      shadowOpacity: 0.35,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
    tap: { borderRadius: 25 },
    pressed: { backgroundColor: translucent(colors.onColor, 0.06) },
    content: { gap: 10 },
    row: { flexDirection: 'row', alignItems: 'center' },
    progressRow: { marginTop: 2 },
    flex: { flex: 1 },
    title: { color: colors.onColor, fontSize: 18, fontWeight: '600', flexShrink: 1 },
    edit: { marginLeft: 8, padding: 2 },
    label: { fontSize: 16 },
    job: { color: colors.textFaint, fontSize: 16, flexShrink: 1, marginRight: 8 },
    value: { fontSize: 16, fontVariant: ['tabular-nums'] },
    clock: { color: colors.success, ...typeScale.label, alignSelf: 'flex-end', marginTop: -6 },
    stalled: { color: colors.warning },
    badge: {
      marginLeft: 8,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.warning,
    },
    badgeText: { color: colors.warning, ...typeScale.caption },
    percent: { color: colors.onColor, fontSize: 16, fontVariant: ['tabular-nums'] },
    hint: { color: colors.textFaint, textAlign: 'center', marginTop: 80, fontSize: 15 },
    retry: { marginTop: 40 },
  }),
);
