import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';
import { BoundedPage } from '../ui/BoundedPage';
import { palette } from '../ui/MRColor';
import { useParams, useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { wheelScale } from '../ui/ZoomPager';
import { formatHms } from './gcode/estimate';
import type { FileEntry } from './iotChannel';
import {
  planDrawing,
  useToolpathPreview,
  type PreviewFetch,
  type PreviewFile,
} from './useToolpathPreview';

/** One colour per file, in the order the files are sent. */
const FILE_COLOURS = [
  palette.blue,
  palette.red,
  palette.green,
  palette.purple,
  palette.orange,
  palette.blueGrey,
];
const colourOf = (i: number) => FILE_COLOURS[i % FILE_COLOURS.length];

const MAX_ZOOM = 6;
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
  const params = useParams<Partial<ToolpathPreviewParams>>();
  const nav = useStackNav() as unknown as { setOptions(o: object): void };
  const title = typeof params.title === 'string' ? params.title : '';
  const files = useMemo(
    () =>
      (Array.isArray(params.files) ? params.files : []).filter(
        (f): f is FileEntry =>
          f !== null && typeof f === 'object' && typeof f.url === 'string' && f.url !== '',
      ),
    [params.files],
  );
  useLayoutEffect(() => {
    if (title !== '') nav.setOptions({ title });
  }, [nav, title]);

  const preview = useToolpathPreview(files, props.fetchFile);
  const { isWide } = usePageWidth();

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
        <LegendRow key={`${i}:${f.url}`} file={f} colour={colourOf(i)} />
      ))}
      <View style={styles.keyRow}>
        <View style={[styles.keyLine, styles.keyCut]} />
        <Text style={styles.keyText}>切削</Text>
        <View style={[styles.keyLine, styles.keyRapid]} />
        <Text style={styles.keyText}>快速移动</Text>
      </View>
    </View>
  );
  const drawing = <PlanView paths={preview.paths} loading={preview.loading} />;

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
  return (
    <BoundedPage style={styles.page}>
      {summary}
      {drawing}
      <ScrollView style={styles.legendScroll}>{legend}</ScrollView>
    </BoundedPage>
  );
}

function LegendRow({ file, colour }: { file: PreviewFile; colour: string }) {
  const status =
    file.state === 'ready'
      ? formatHms(file.seconds ?? 0)
      : file.state === 'failed'
        ? '无法预览'
        : '读取中';
  return (
    <View style={styles.row} accessible accessibilityLabel={`${file.name} ${status}`}>
      <View style={[styles.swatch, { backgroundColor: colour }]} />
      <Text style={styles.fileName} numberOfLines={1}>
        {file.name}
      </Text>
      <Text style={[styles.fileTime, file.state === 'failed' && styles.failed]}>{status}</Text>
    </View>
  );
}

interface WheelEventLike {
  deltaY: number;
  clientX: number;
  clientY: number;
  currentTarget: unknown;
}

/**
 * The drawing: fitted to its area, zoomed by pinch, double tap or (web) the wheel towards the
 * pointer, moved by dragging. Lines keep their on-screen width at every zoom once a gesture
 * ends.
 */
function PlanView({
  paths,
  loading,
}: {
  paths: Parameters<typeof planDrawing>[0];
  loading: boolean;
}) {
  const [area, setArea] = useState<Size | null>(null);
  const [zoom, setZoom] = useState(1);
  const zoomRef = useRef<ResumableZoomRefType>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) =>
      old !== null && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);
  const plan = useMemo(
    () => (area === null ? null : planDrawing(paths, area.width, area.height)),
    [paths, area],
  );

  const settle = useCallback(() => {
    const s = zoomRef.current?.getState().scale;
    if (typeof s === 'number' && s > 0) setZoom(s);
  }, []);
  const onWheel = useCallback((e: WheelEventLike) => {
    const z = zoomRef.current;
    const rect = (
      e.currentTarget as { getBoundingClientRect?: () => DOMRect } | null
    )?.getBoundingClientRect?.();
    if (!z || !rect) return;
    const s = z.getState();
    const next = wheelScale(s.scale, e.deltaY);
    // the point under the pointer stays under it
    const cx = rect.width / 2;
    const cy = rect.height / 2;
    const qx = e.clientX - rect.left - cx;
    const qy = e.clientY - rect.top - cy;
    const px = (qx - s.translateX) / s.scale;
    const py = (qy - s.translateY) / s.scale;
    z.setTransformState(
      { scale: next, translateX: qx - px * next, translateY: qy - py * next },
      false,
    );
    setZoom(next);
  }, []);
  const wheel = Platform.OS === 'web' ? ({ onWheel } as object) : {};

  const px = plan ? 1 / (plan.pixelsPerMm * zoom) : 1;
  return (
    <View style={styles.area} onLayout={onLayout} {...wheel}>
      {area !== null && plan !== null ? (
        <ResumableZoom
          ref={zoomRef}
          maxScale={MAX_ZOOM}
          onGestureEnd={settle}
          onDoubleTapEnd={settle}
        >
          <View
            style={{ width: area.width, height: area.height }}
            accessibilityRole="image"
            accessibilityLabel="刀路预览"
          >
            <Svg width={area.width} height={area.height} viewBox={plan.viewBox}>
              {plan.layers.map((l) => (
                <Path
                  key={`r${l.index}`}
                  d={l.rapid}
                  fill="none"
                  stroke={colourOf(l.index)}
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
                  stroke={colourOf(l.index)}
                  strokeWidth={1.2 * px}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                />
              ))}
            </Svg>
          </View>
        </ResumableZoom>
      ) : null}
      {loading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" color={palette.blue} />
        </View>
      ) : plan === null && area !== null ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text style={styles.nothing}>无法预览</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  wide: { flex: 1, flexDirection: 'row' },
  side: {
    width: SIDE_PANEL,
    flexGrow: 0,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.grey300,
  },
  sideContent: { paddingBottom: 16 },
  summary: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6, gap: 3 },
  estimate: { fontSize: 17, fontWeight: 'bold', color: palette.grey900 },
  bounds: { fontSize: 14, color: palette.grey800 },
  note: { fontSize: 12, color: palette.grey500 },
  area: { flex: 1, overflow: 'hidden', backgroundColor: palette.grey50 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  nothing: { fontSize: 14, color: palette.grey600 },
  legendScroll: { flexGrow: 0, maxHeight: 200 },
  legend: { paddingHorizontal: 14, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  fileName: { flex: 1, fontSize: 14, color: palette.grey900 },
  fileTime: { fontSize: 14, color: palette.grey800, fontVariant: ['tabular-nums'] },
  failed: { color: palette.red },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  keyLine: { width: 22, height: 0, borderTopWidth: 2, borderColor: palette.grey600 },
  keyCut: { borderStyle: 'solid' },
  keyRapid: { borderStyle: 'dashed', opacity: 0.6, marginLeft: 10 },
  keyText: { fontSize: 12, color: palette.grey600 },
});
