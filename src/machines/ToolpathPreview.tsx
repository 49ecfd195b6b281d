/*
 * Opens the files it is given, draws their toolpaths in one zoomable plan and lists each file with
 * its time or failure. The page filters its parameters and gives them to the preview hook, which
 * returns legend entries, paths, estimate and bounds. The plan area waits for its measured size,
 * then turns the paths into SVG layers, at once or in steps by size. Gestures change only the
 * transform around the drawing, and line widths are corrected afterwards. Legend and layers take
 * their colours by index through one function, so their order must stay the same.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { BoundedPage } from '../ui/BoundedPage';
import { SvgDrawing } from '../ui/SvgDrawing';
import { useParams, useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { formatHms } from './gcode/estimate';
import type { Toolpath } from './gcode/reader';
import type { FileEntry } from './iotChannel';
import {
  clampView,
  NO_ZOOM,
  pinchView,
  viewTransform,
  wheelZoom,
  zoomAbout,
  type Pinch,
  type PlanView,
} from './planZoom';
import {
  PLAN_AT_ONCE_VERTICES,
  planDrawing,
  planDrawingInSteps,
  type PlanDrawing,
  useToolpathPreview,
  type PreviewFetch,
  type PreviewFile,
} from './useToolpathPreview';
import { themedStyles, useTheme } from '../ui/useTheme';
import { translucent, type ColorRole, type Colors, type Color } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/** One colour per file, in the order the files are sent. */
const FILE_COLOURS: ColorRole[] = [
  'accent',
  'danger',
  'success',
  'brandPurple',
  'attention',
  'textSecondary',
];
/**
 * Starts over after the last colour: with six colours, index 6 gets the colour of index 0 again.
 */
const colourOf = (colors: Colors, i: number) => colors[FILE_COLOURS[i % FILE_COLOURS.length]];

/**
 * Width of the summary and legend column in the wide layout; the drawing takes the rest.
 */
const SIDE_PANEL = 340;

/** What the page is opened with: its title and the files exactly as the send lists them. */
export interface ToolpathPreviewParams {
  title: string;
  files: FileEntry[];
}

interface Size {
  width: number;
  height: number;
}

/** The toolpath of a send seen from above, with its run-time estimate and bounds. */
export function ToolpathPreview(props: { fetchFile?: PreviewFetch }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const params = useParams<'ToolpathPreview'>();
  const nav = useStackNav();
  const title = typeof params.title === 'string' ? params.title : '';
  // Parameters are checked at run time, since their types promise nothing about what was passed.
  // Null entries and entries without an address are dropped, and a value that is not a list counts
  // as empty. The memo keeps the same array between renders, so the preview hook is not handed a
  // new list for unchanged files.
  const files = useMemo(
    () =>
      (Array.isArray(params.files) ? params.files : []).filter(
        (f): f is FileEntry =>
          f !== null && typeof f === 'object' && typeof f.url === 'string' && f.url !== '',
      ),
    [params.files],
  );
  // Runs before the screen is painted, so the header does not first flash another title. An empty
  // title leaves the header as it is.
  useLayoutEffect(() => {
    if (title !== '') nav.setOptions({ title });
  }, [nav, title]);

  const preview = useToolpathPreview(files, props.fetchFile);
  const { isWide } = usePageWidth();

  // A blank stands in for the estimate until there is one, which keeps the line's height and stops
  // the content below from jumping.
  const summary = (
    <View style={styles.summary}>
      <Text style={styles.estimate}>{preview.estimate ?? ' '}</Text>
      {preview.bounds ? <Text style={styles.bounds}>{preview.bounds}</Text> : null}
      <Text style={styles.note}>估算值：按进给速度与快速移动速度计算，未含加减速，仅供参考</Text>
    </View>
  );
  const legend = (
    <View style={styles.legend}>
      {preview.files.map((f, i) => (
        <LegendRow key={`${i}:${f.url}`} file={f} colour={colourOf(colors, i)} />
      ))}
      <View style={styles.keyRow}>
        <View style={[styles.keyLine, styles.keyCut]} />
        <Text style={styles.keyText}>切削</Text>
        <View style={[styles.keyLine, styles.keyRapid]} />
        <Text style={styles.keyText}>快速移动</Text>
      </View>
    </View>
  );
  // Built once and placed in either layout below, so both show the same drawing with the same
  // state of loading.
  const drawing = <PlanArea paths={preview.paths} loading={preview.loading} />;

  if (isWide) {
    return (
      <BoundedPage style={styles.page}>
        <View style={styles.wide}>
          {drawing}
          <ScrollView style={styles.side} contentContainerStyle={styles.sideContent}>
            {summary}
            {legend}
          </ScrollView>
        </View>
      </BoundedPage>
    );
  }
  // On a narrow page the legend scrolls within a height of at most 200, so a long list of files
  // cannot squeeze out the drawing.
  return (
    <BoundedPage style={styles.page}>
      {summary}
      {drawing}
      <ScrollView style={styles.legendScroll}>{legend}</ScrollView>
    </BoundedPage>
  );
}

function LegendRow({ file, colour }: { file: PreviewFile; colour: Color }) {
  const styles = useStyles();
  const status =
    file.state === 'ready'
      ? formatHms(file.seconds ?? 0)
      : file.state === 'failed'
        ? '无法预览'
        : '读取中';
  // a partly understood file must not pass for the whole of it
  const unread = file.state === 'ready' && file.skipped ? `${file.skipped} 行无法识别` : null;
  // The row is read out as one element, so this label has to carry all that the row shows, such as
  // "80*80-D7-开粗.nc 00:01:04 3 行无法识别". A skipped count of 0 leaves the last part out.
  const label = unread ? `${file.name} ${status} ${unread}` : `${file.name} ${status}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <View style={[styles.swatch, { backgroundColor: colour }]} />
      <Text style={styles.fileName} numberOfLines={1}>
        {file.name}
      </Text>
      {unread ? <Text style={styles.unread}>{unread}</Text> : null}
      <Text style={[styles.fileTime, file.state === 'failed' && styles.failed]}>{status}</Text>
    </View>
  );
}

interface WheelEventLike {
  deltaY: number;
  clientX: number;
  clientY: number;
  currentTarget: unknown;
  preventDefault?: () => void;
}

interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** The drawing itself; drawn again only when the plan or the line width changes. */
const Drawing = memo(function Drawing(props: { plan: PlanDrawing; size: Size; zoom: number }) {
  // A drag changes only the transform of the view around this one. Plan, size and line zoom keep
  // their references then, so `memo` skips rebuilding path data that may hold very many vertices.
  const { colors } = useTheme();
  const { plan, size, zoom } = props;
  // line widths in mm that come out as the same px at every zoom
  const px = 1 / (plan.pixelsPerMm * zoom);
  // Example: at 2 px per mm and zoom 4, `px` is 0.125 mm, so a cut is 0.15 mm wide and shows as
  // 1.2 px. SVG paints in order, so rapids lie under the cuts and drilled holes on top. A hole is
  // a line of no length, visible only through its round cap.
  return (
    <SvgDrawing>
      {({ Svg, Path }) => (
        <Svg width={size.width} height={size.height} viewBox={plan.viewBox}>
          {plan.layers.map((l) => (
            <Path
              key={`r${l.index}`}
              d={l.rapid}
              fill="none"
              stroke={colourOf(colors, l.index)}
              strokeOpacity={0.45}
              strokeWidth={0.8 * px}
              strokeDasharray={`${3 * px} ${3 * px}`}
            />
          ))}
          {plan.layers.map((l) => (
            <Path
              key={`c${l.index}`}
              d={l.cut}
              fill="none"
              stroke={colourOf(colors, l.index)}
              strokeWidth={1.2 * px}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          ))}
          {plan.layers
            .filter((l) => l.dots !== '')
            .map((l) => (
              <Path
                key={`h${l.index}`}
                d={l.dots}
                fill="none"
                stroke={colourOf(colors, l.index)}
                strokeWidth={5 * px}
                strokeLinecap="round"
              />
            ))}
        </Svg>
      )}
    </SvgDrawing>
  );
});

/**
 * Null with fewer than two fingers; a third finger is ignored. The centre is relative to the area:
 * fingers at (100, 200) and (160, 280) over an area at left 20, top 40 give the centre (110, 200)
 * and the distance 100.
 */
const pinchOf = (touches: readonly TouchPoint[], left: number, top: number): Pinch | null =>
  touches.length < 2
    ? null
    : {
        cx: (touches[0].pageX + touches[1].pageX) / 2 - left,
        cy: (touches[0].pageY + touches[1].pageY) / 2 - top,
        distance: Math.hypot(
          touches[0].pageX - touches[1].pageX,
          touches[0].pageY - touches[1].pageY,
        ),
      };

/**
 * The drawing, fitted to its area: two fingers zoom (web: the wheel, towards the pointer), one
 * finger or the mouse drags. The responder system of React Native serves touch and mouse on
 * every platform, so no gesture library is loaded for it. Lines get their width back for the
 * new zoom when a gesture ends.
 */
function PlanArea({ paths, loading }: { paths: readonly (Toolpath | null)[]; loading: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Null until the first layout; nothing is planned or drawn before that.
  const [area, setArea] = useState<Size | null>(null);
  const [view, setView] = useState<PlanView>(NO_ZOOM);
  // The zoom the line widths were last worked out for. It lags behind `view.scale` during a pinch,
  // because changing it draws each path again.
  const [lineZoom, setLineZoom] = useState(1);
  const ref = useRef<View>(null);
  const origin = useRef({ left: 0, top: 0 });
  const live = useRef({ view, area });
  // Renewed on each render, so the handlers below, which are created once, read the current view
  // and size instead of those from their creation.
  live.current = { view, area };

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Keeping the old object for an unchanged size matters: the plans depend on it by reference,
    // and a new one would start the planning again.
    setArea((old) =>
      old !== null && old.width === width && old.height === height ? old : { width, height },
    );
    // The offset was limited to the previous size, so the view goes back to the fitted one, and
    // the line zoom with it.
    setView(NO_ZOOM);
    setLineZoom(1);
  }, []);
  // a big file is planned in steps, so the page keeps answering meanwhile
  const atOnce = useMemo(
    () => paths.reduce((n, p) => n + (p?.count ?? 0), 0) <= PLAN_AT_ONCE_VERTICES,
    [paths],
  );
  // Null either while the size is unknown or when the paths together hold more vertices than the
  // limit; the effect below takes over in the second case. Paths that are null count as 0
  // vertices.
  const quickPlan = useMemo(
    () => (area === null || !atOnce ? null : planDrawing(paths, area.width, area.height)),
    [paths, area, atOnce],
  );
  // The finished plan is kept with the inputs it was made from, so a plan for earlier paths or
  // another size can be told apart.
  const [stepped, setStepped] = useState<{
    paths: readonly (Toolpath | null)[];
    area: Size;
    plan: PlanDrawing | null;
  } | null>(null);
  useEffect(() => {
    if (area === null || atOnce) return;
    const stop = new AbortController();
    planDrawingInSteps(paths, area.width, area.height, stop.signal).then(
      (plan) => {
        // Planning may finish just as it is stopped; without this check an outdated plan could
        // replace a newer one.
        if (!stop.signal.aborted) setStepped({ paths, area, plan });
      },
      () => undefined,
    );
    // New paths, a new size or leaving the page stops the planning still under way.
    return () => stop.abort();
  }, [paths, area, atOnce]);
  // Compares by reference, and is already true in the render that brings new inputs, before the
  // effect has run. An old plan is therefore never shown in an area of another size; the spinner
  // shows instead.
  const planning = area !== null && !atOnce && (stepped?.paths !== paths || stepped?.area !== area);
  const plan = atOnce ? quickPlan : planning ? null : (stepped?.plan ?? null);

  /** Where the area sits on the page, for fingers given in page coordinates. */
  const measureOrigin = useCallback(() => {
    const node = ref.current as unknown as {
      getBoundingClientRect?: () => DOMRect;
      measureInWindow?: (cb: (x: number, y: number) => void) => void;
    } | null;
    // On the web the rectangle is relative to the visible part of the page, while touches are
    // given in page coordinates, so the scroll offset is added. Elsewhere the position arrives
    // through a callback.
    const rect = node?.getBoundingClientRect?.();
    if (rect) origin.current = { left: rect.left + window.scrollX, top: rect.top + window.scrollY };
    else node?.measureInWindow?.((x, y) => (origin.current = { left: x, top: y }));
  }, []);

  // The three variables belong to the gesture under way and live as long as this responder.
  // Creating it again during a gesture would lose them, hence the single stable dependency and the
  // reads through `live`.
  const responder = useMemo(() => {
    let from = NO_ZOOM;
    let pinch: Pinch | null = null;
    let dragFrom = { x: 0, y: 0 };
    // Takes the present view, fingers and position as the new starting point, so the next move is
    // measured from here and the drawing does not jump.
    const restart = (touches: readonly TouchPoint[], x: number, y: number) => {
      from = live.current.view;
      pinch = pinchOf(touches, origin.current.left, origin.current.top);
      dragFrom = { x, y };
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the gesture up when another view, such as a scrolling parent, asks for it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e, g) => {
        measureOrigin();
        // `moveX` and `moveY` can still be 0 when the gesture begins, so the position of the first
        // touch is used in that case.
        restart(e.nativeEvent.touches ?? [], g.moveX || g.x0, g.moveY || g.y0);
      },
      onPanResponderMove: (e, g) => {
        const size = live.current.area;
        if (!size) return;
        const touches = e.nativeEvent.touches ?? [];
        const now = pinchOf(touches, origin.current.left, origin.current.top);
        // a finger added or lifted starts the gesture again from where the drawing is
        if ((now === null) !== (pinch === null)) {
          // Without this, lifting one of two fingers would measure the drag from a point taken
          // before the pinch, and the drawing would leap by that distance.
          restart(touches, g.moveX, g.moveY);
          return;
        }
        // Both ways start from `from`, not from the last view, so rounding and limiting do not add
        // up over many moves. Example for a drag: an offset of 10, begun at 100 and now at 130,
        // gives 40 before `clampView` limits it.
        if (pinch && now) setView(pinchView(from, pinch, now, size.width, size.height));
        else
          setView(
            clampView(
              { ...from, x: from.x + g.moveX - dragFrom.x, y: from.y + g.moveY - dragFrom.y },
              size.width,
              size.height,
            ),
          );
      },
      onPanResponderRelease: () => setLineZoom(live.current.view.scale),
      onPanResponderTerminate: () => setLineZoom(live.current.view.scale),
    });
  }, [measureOrigin]);

  const onWheel = useCallback((e: WheelEventLike) => {
    const size = live.current.area;
    const rect = (
      e.currentTarget as { getBoundingClientRect?: () => DOMRect } | null
    )?.getBoundingClientRect?.();
    if (!size || !rect) return;
    const v = live.current.view;
    // The pointer and the rectangle are both relative to the visible part of the page, so no
    // scroll offset is needed here. Their difference is the point in the area about which the zoom
    // is made.
    const next = zoomAbout(
      v,
      wheelZoom(v.scale, e.deltaY),
      e.clientX - rect.left,
      e.clientY - rect.top,
      size.width,
      size.height,
    );
    setView(next);
    // A wheel has no end of gesture to wait for, so the line widths follow at each step.
    setLineZoom(next.scale);
  }, []);
  // The cast is needed because the props of `View` do not list `onWheel`; other platforms get no
  // handler.
  const wheel = Platform.OS === 'web' ? ({ onWheel } as object) : {};

  // The outer view stays put and clips, while the inner one carries the transform, so the measured
  // origin does not shift with the zoom. The overlays let touches through. The failure text
  // appears only once loading and planning are over and there is still no plan.
  return (
    <View style={styles.area} ref={ref} onLayout={onLayout} testID="toolpath-area" {...wheel}>
      {area !== null && plan !== null ? (
        <View
          style={[area, { transform: viewTransform(view, area.width, area.height) }]}
          accessibilityRole="image"
          accessibilityLabel="刀路预览"
          {...responder.panHandlers}
        >
          <Drawing plan={plan} size={area} zoom={lineZoom} />
        </View>
      ) : null}
      {loading || planning ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} />
        </View>
      ) : plan === null && area !== null ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.nothing}>无法预览</Text>
        </View>
      ) : null}
      {view.scale > 1 ? (
        <Pressable
          accessibilityRole="button"
          style={styles.reset}
          onPress={() => {
            // Both go back together; resetting the view alone would leave the lines too thin for
            // the fitted drawing.
            setView(NO_ZOOM);
            setLineZoom(1);
          }}
        >
          <Text style={styles.resetText}>复位</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `area` keeps a zoomed drawing from covering the summary and the legend.
 * The legend's sample lines have no height and consist of their top border alone, which is why
 * solid and dashed are set as border styles. Equal-width digits keep the times from shifting.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    wide: { flex: 1, flexDirection: 'row' },
    side: {
      width: SIDE_PANEL,
      flexGrow: 0,
      borderLeftWidth: StyleSheet.hairlineWidth,
      borderLeftColor: colors.border,
    },
    sideContent: { paddingBottom: 16 },
    summary: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6, gap: 3 },
    estimate: { ...typeScale.title, fontWeight: 'bold', color: colors.title },
    bounds: { ...typeScale.label, color: colors.text },
    note: { ...typeScale.caption, color: colors.textFaint },
    area: { flex: 1, overflow: 'hidden', backgroundColor: colors.field },
    overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    nothing: { ...typeScale.label, color: colors.textSecondary },
    reset: {
      position: 'absolute',
      right: 10,
      top: 10,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 4,
      backgroundColor: translucent(colors.onColor, 0.7),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.disabled,
    },
    resetText: { ...typeScale.caption, color: colors.text },
    legendScroll: { flexGrow: 0, maxHeight: 200 },
    legend: { paddingHorizontal: 14, paddingVertical: 8, gap: 6 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    swatch: { width: 14, height: 14, borderRadius: 3 },
    fileName: { flex: 1, ...typeScale.label, color: colors.title },
    fileTime: { ...typeScale.label, color: colors.text, fontVariant: ['tabular-nums'] },
    failed: { color: colors.danger },
    unread: { ...typeScale.caption, color: colors.attention },
    keyRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
    keyLine: { width: 22, height: 0, borderTopWidth: 2, borderColor: colors.textSecondary },
    keyCut: { borderStyle: 'solid' },
    keyRapid: { borderStyle: 'dashed', opacity: 0.6, marginLeft: 10 },
    keyText: { ...typeScale.caption, color: colors.textSecondary },
  }),
);
