/*
 * Shows one machine in detail: job, progress ring, axes, speed, camera picture, counters and
 * finished files. useMyDevice supplies the polled record and the rest of the machine's data, while
 * the shared watch state supplies the clock, the samples and the finish estimate for the chart.
 * The sections are first built as four separate parts and then placed in one column or two, so
 * both layouts share the same content. Sizes are fractions of the page column's width and, for the
 * boxes, of its height.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LiveView } from '../platform/LiveView';
import { EmptyLine } from '../ui/LoadStates';
import { useParams, useStackNav } from '../ui/navigation';
import { ProgressRing } from '../ui/ProgressRing';
import { jobTimeText } from './jobHistory';
import {
  displayState,
  elapsedText,
  percentText,
  progressFraction,
  remainingText,
  STATE_COLOR,
} from './machineRecord';
import { useAddressedMachine } from './useAddressedMachine';
import { StaleLine } from './StaleLine';
import { useMyDevice } from './useMyDevice';
import { JobChart } from './watch/JobChart';
import { useMachineWatch } from './watch/useMachineWatch';
import { clockText, samplesOf } from './watch/watchStore';
import { IconButton } from '../ui/IconButton';
import { TitleBar } from '../ui/TitleBar';
import { usePageWidth } from '../ui/usePageWidth';
import { themedStyles, useTheme } from '../ui/useTheme';
import { translucent, type Colors, type Color } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/**
 * The keys must cover the results of displayState, which also index STATE_COLOR. Idle and paused
 * share one text.
 */
const STATE_TEXT = { machining: '加工中', idle: '空闲/暂停', offline: '离线' } as const;

/** One machine's status panel, polled every 2.5 s. */
export function MyDevice() {
  const { colors } = useTheme();
  const styles = useStyles();
  // deviceId can be missing, and the calls below then work with an empty string. fromAddress is
  // tested against true, so leaving it out counts as false.
  const { deviceId, fromAddress } = useParams<'MyDevice'>();
  const navigation = useStackNav();
  const insets = useSafeAreaInsets();
  // fractions of the page column; a wide window puts the ring beside the axes and counters
  const { width, height, isWide } = usePageWidth();
  // record is read without a null check from the first render on, so the hook has to supply an
  // object even before the first answer; its single fields may be missing. A null stale means the
  // data is current.
  const { record, streamAddress, history, historyDone, counts, playing, stale } = useMyDevice(
    deviceId ?? '',
  );
  // Decides whether the page may show its content at all. The result is used only after the
  // remaining hooks have run, because React needs the same hooks in the same order on each render.
  const known = useAddressedMachine(deviceId ?? '', fromAddress === true);
  const watch = useMachineWatch();
  // old data tells no finish time
  const clock = stale === null ? clockText(watch, record) : null;
  // hasOwn keeps an id that matches an inherited property name, such as "constructor", from
  // fetching something that is no estimate. With no id or no entry the result is undefined, and
  // the chart receives null as its finish time.
  const estimate =
    deviceId && Object.hasOwn(watch.estimates, deviceId) ? watch.estimates[deviceId] : undefined;
  const state = displayState(record);
  // One colour for the ring, the state and the speed, so the three change together when the state
  // does.
  const color = colors[STATE_COLOR[state].role];
  // Worked out once and shown both in the ring and in the progress figure, so the two cannot
  // disagree.
  const percent = percentText(record);

  // The glow's radius is half the ring's size, which makes it a circle: in a column 400 wide the
  // ring is 240 and the radius 120. The two factors, 0.6 and 0.3, have to be changed together. At
  // that width the remaining time is set at size 40 and the chart is 360 wide.
  const ringPart = (
    <>
      <Text style={styles.job} numberOfLines={2}>
        {record.job ?? ''}
      </Text>
      {streamAddress !== null && (
        <IconButton
          icon="video-collection"
          label="摄像头"
          size={30}
          color={colors.onColor}
          onPress={() => navigation.push('Web', { url: streamAddress })}
          style={styles.cameraButton}
          hitSlop={0}
        />
      )}
      <View style={[styles.ringGlow, { borderRadius: width * 0.3 }]}>
        <ProgressRing
          size={width * 0.6}
          fraction={progressFraction(record)}
          color={color}
          label="加工进度"
        >
          <Text style={styles.ring15}>{percent}</Text>
          <Text style={styles.ring15}>剩余时长</Text>
          <Text style={[styles.remaining, { fontSize: width * 0.1 }]}>{remainingText(record)}</Text>
          <Text style={styles.ring15}>已加工时长</Text>
          <Text style={styles.ring15}>{elapsedText(record)}</Text>
        </ProgressRing>
      </View>
      {clock !== null && (
        <Text style={[styles.clock, clock === '进度停滞' && styles.stalled]}>{clock}</Text>
      )}
      <View style={styles.chart}>
        <JobChart
          samples={samplesOf(watch, deviceId ?? '')}
          finishAt={estimate?.finishAt ?? null}
          width={width * 0.9}
          color={colors.fixed.machine.glow}
        />
      </View>
    </>
  );
  // The axis boxes wrap two to a row: at a width of 400 each is 160, and two with the gap of 14
  // need 334 of the 384 inside the padding, while a third would not fit. An axis without a value
  // shows its bare label, and a missing speed an empty text.
  const panelPart = (
    <>
      <View style={styles.wrap}>
        {(
          [
            ['X:', 'x'],
            ['Y:', 'y'],
            ['Z:', 'z'],
            ['A:', 'a'],
          ] as const
        ).map(([label, key]) => (
          <View key={key} style={[styles.glowBox, { width: width * 0.4, height: height * 0.1 }]}>
            <Text style={styles.axis} numberOfLines={1} adjustsFontSizeToFit>
              {label + (record.axes[key] ?? '')}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.stats}>
        <Stat width={width} color={color} title="机器状态" value={STATE_TEXT[state]} size={20} />
        <Stat width={width} color={colors.accent} title="加工进度" value={percent} size={25} />
        <Stat width={width} color={color} title="加工速度" value={record.speed ?? ''} size={25} />
      </View>
    </>
  );
  // The player exists only while there is an address, and playing from the hook tells it whether
  // to run. In the wide layout it is still sized by one column and stands centred below both.
  const livePart = (
    <>
      {streamAddress !== null && (
        <LiveView
          uri={streamAddress}
          playing={playing}
          fit="cover"
          accessibilityLabel="摄像头画面"
          style={{ width: width * 0.95, height: 240, alignSelf: 'center', marginTop: 20 }}
        />
      )}
    </>
  );
  // Three boxes of 0.3 and two gaps of 0.025 fill 0.95 of the column: 380 of 400. The side padding
  // is set to 0 because the shared style's 8 on each side would push the third box to a new row in
  // columns narrower than 320.
  const countersPart = (
    <>
      <View style={[styles.wrap, { gap: width * 0.025, paddingHorizontal: 0 }]}>
        {(
          [
            ['累计加工', counts.all],
            ['今天加工', counts.today],
            ['一周加工', counts.week],
          ] as const
        ).map(([title, n]) => (
          <View
            key={title}
            accessible
            accessibilityLabel={`${title} ${n}`}
            style={[styles.glowBox, { width: width * 0.3, height: height * 0.08 }]}
          >
            <Text style={styles.counterTitle}>{title}</Text>
            <Text style={styles.counter}>{n}</Text>
          </View>
        ))}
      </View>
    </>
  );

  // Until the machine counts as known, just the page background is drawn, without title bar or
  // back button. This return has to stay below all the hooks.
  if (!known) return <View style={styles.page} />;
  // The narrow order is ring, panel, camera, counters; the wide one moves the counters up beside
  // the ring and makes the content two columns wide. The history is copied before it is reversed,
  // since reverse works in place and would turn round the hook's own array. The last entry thus
  // comes first. The empty line waits for historyDone, so it does not flash up while the history
  // is still loading.
  return (
    <View style={styles.page}>
      <TitleBar
        title={record.name ?? ''}
        titleLines={1}
        style={[styles.bar, { paddingTop: insets.top }]}
        titleStyle={styles.barTitle}
        sideStyle={styles.barSide}
        left={
          <IconButton
            icon="arrow-back-ios"
            label="返回"
            size={20}
            color={colors.onColor}
            hitSlop={10}
            onPress={() => navigation.goBack()}
            style={styles.barSide}
          />
        }
      />
      <StaleLine text={stale} />
      <ScrollView contentContainerStyle={[styles.body, { width: isWide ? 2 * width : width }]}>
        {isWide ? (
          <View style={styles.side}>
            <View style={[styles.sideColumn, { width }]}>{ringPart}</View>
            <View style={[styles.sideColumn, { width }]}>
              {panelPart}
              {countersPart}
            </View>
          </View>
        ) : (
          <>
            {ringPart}
            {panelPart}
          </>
        )}
        {livePart}
        {isWide ? null : countersPart}
        <Text style={styles.historyHeader}>历史完成文件</Text>
        {historyDone && history.length === 0 ? <EmptyLine /> : null}
        {[...history].reverse().map((row, i) => (
          <View key={i} style={styles.historyRow}>
            <View style={styles.flex}>
              <Text style={styles.historyName} numberOfLines={1}>
                {row.filename}
              </Text>
              <Text style={styles.historyTime}>{jobTimeText(row.time)}</Text>
            </View>
            <Text style={styles.historyDone}>已完成</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One figure under a coloured bar. The value stays on one line and shrinks its font if it is too
 * long, so a long state text does not break the row of three.
 */
function Stat(props: { width: number; color: Color; title: string; value: string; size: number }) {
  const styles = useStyles();
  // Title and value are grouped into a single accessible element, so a screen reader speaks them
  // together.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${props.title} ${props.value}`}>
      <View style={[styles.statBar, { width: props.width * 0.2, backgroundColor: props.color }]} />
      <Text style={styles.statTitle}>{props.title}</Text>
      <Text
        style={{ color: props.color, fontSize: props.size, fontWeight: '600' }}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * A function because the glow colour comes from the current theme. The zero offset spreads the
 * shadow evenly to all sides; elevation is what gives Android its shadow.
 */
const glow = (colors: Colors) =>
  ({
    borderWidth: 1,
    borderColor: colors.fixed.machine.glow,
    shadowColor: colors.fixed.machine.glow,
    shadowOpacity: 0.8,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  }) as const;

/**
 * The scrolled body centres its children, so the parts that must span the full width, the figures
 * and the history rows, stretch themselves, and the history heading moves itself to the left.
 * Widths that depend on the page are added inline, since these styles know only the theme.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.fixed.machine.deep },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.fixed.machine.deep,
      minHeight: 52,
    },
    barSide: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
    barTitle: {
      flex: 1,
      textAlign: 'center',
      color: colors.onColor,
      ...typeScale.title,
    },
    body: { paddingBottom: 32, alignItems: 'center', alignSelf: 'center' },
    side: { flexDirection: 'row', alignItems: 'flex-start' },
    sideColumn: { alignItems: 'center' },
    job: {
      color: colors.onColor,
      fontSize: 20,
      marginTop: 12,
      paddingHorizontal: 16,
      textAlign: 'center',
    },
    cameraButton: { marginTop: 8, padding: 4 },
    ringGlow: {
      marginTop: 18,
      shadowColor: colors.fixed.machine.glow,
      shadowOpacity: 0.25,
      shadowRadius: 24,
      shadowOffset: { width: 0, height: 0 },
    },
    ring15: { color: colors.onColor, fontSize: 15, marginVertical: 1 },
    remaining: { color: colors.onColor, fontWeight: '700', fontVariant: ['tabular-nums'] },
    clock: { color: colors.success, ...typeScale.number, marginTop: 14 },
    stalled: { color: colors.warning },
    chart: { marginTop: 14 },
    wrap: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: 14,
      marginTop: 22,
      paddingHorizontal: 8,
    },
    glowBox: {
      ...glow(colors),
      backgroundColor: colors.fixed.machine.box,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    axis: { color: colors.onColor, fontSize: 20, fontVariant: ['tabular-nums'] },
    stats: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      alignSelf: 'stretch',
      marginTop: 26,
    },
    stat: { alignItems: 'center', flex: 1, paddingHorizontal: 4 },
    statBar: { height: 6, borderRadius: 3, marginBottom: 8 },
    statTitle: { color: colors.textFaint, fontSize: 20, marginBottom: 4 },
    counterTitle: { color: colors.onColor, ...typeScale.body },
    counter: { color: colors.onColor, fontSize: 20, fontWeight: '700', marginTop: 2 },
    historyHeader: {
      color: colors.onColor,
      ...typeScale.body,
      alignSelf: 'flex-start',
      marginTop: 28,
      marginLeft: 16,
      marginBottom: 6,
    },
    historyRow: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: translucent(colors.onColor, 0.12),
    },
    flex: { flex: 1 },
    historyName: { color: colors.onColor, fontSize: 15 },
    historyTime: { color: colors.textFaint, fontSize: 13, marginTop: 3 },
    historyDone: { color: colors.onColor, ...typeScale.label, marginLeft: 12 },
  }),
);
