/*
 * Renders the preview page against a fake fetch and checks what a user would see: run times,
 * bounds, failure marks and the drawn paths. Each page test maps addresses to answers, opens the
 * page through `open`, which also supplies the layout the drawing waits for, and then reads the
 * screen. Two short programs with times worked out by hand serve as the common input. Other cases
 * cover leaving during a read, planning a large file in steps and feeding a long body to the
 * reader in pieces.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { flush, renderPage, setUpScreens } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { ToolpathPreview } from './ToolpathPreview';
import { readGcode } from './gcode/reader';
import { PLAN_AT_ONCE_VERTICES, readToolpath, type PreviewFetch } from './useToolpathPreview';

setUpScreens();

// rapid 100 mm, cut 100 mm at F100: 4 s + 60 s at the default rapid speed of 1500 mm/min
const OUTLINE = 'G21 G90\nG0 X100\nG1 Y100 F100\nM30\n';
// rapid 30 mm, cut 60 mm at F200, plunge 2 mm at F60: 1.2 s + 18 s + 2 s
const POCKET = 'G0 Y-30\nG1 X-60 F200\nG1 Z-2 F60\n';

const A = { name: '80*80-D7-开粗.nc', url: 'http://files.test/tzlj/D7/80*80-D7-%E5%BC%80.nc' };
const B = { name: '80*80-D7-精雕.nc', url: 'http://files.test/tzlj/D7/80*80-D7-%E7%B2%BE.nc' };

/**
 * A string is the program text, a number is the status of a refused answer, and an Error is thrown
 * as a failed request.
 */
type Answer = string | number | Error;

/** Answers each address with its program, a status or a failure; records what was asked. */
function fakeFetch(answers: Record<string, Answer>, options: { stream?: boolean } = {}) {
  const asked: Array<{ url: string; signal: AbortSignal }> = [];
  const fetchFile: PreviewFetch = async (url, init) => {
    // Recorded before the answer is chosen, so failed requests count as asked too.
    asked.push({ url, signal: init.signal });
    const a = answers[url];
    // An address missing from the table fails like a lost connection, so a test need not list the
    // addresses it expects to fail.
    if (a === undefined || a instanceof Error) throw a ?? new TypeError('Network request failed');
    if (typeof a === 'number')
      return { ok: false, status: a, body: null, text: async () => '' } as unknown as Response;
    return (options.stream ? streamed(a) : new Response(a)) as Response;
  };
  return { asked, fetchFile };
}

/** A body that arrives in small byte chunks, split inside lines and inside characters. */
function streamed(text: string): Response {
  const bytes = new TextEncoder().encode(text);
  // The read position is shared by successive `read` calls. Steps of five bytes cut OUTLINE's
  // first line after "G21 G", so the "90" arrives in the next chunk; the last chunk may be
  // shorter, as `slice` stops at the end.
  let at = 0;
  const reader = {
    read: async () => {
      if (at >= bytes.length) return { done: true, value: undefined };
      const value = bytes.slice(at, at + 5);
      at += 5;
      return { done: false, value };
    },
    releaseLock: () => undefined,
  };
  return {
    ok: true,
    status: 200,
    body: { getReader: () => reader },
    // Throws so that a page falling back to reading the whole text fails the streamed case instead
    // of passing it unnoticed.
    text: async () => {
      throw new Error('the streamed body is read as a stream');
    },
  } as unknown as Response;
}

async function open(fetchFile: PreviewFetch, files = [A, B]) {
  const Page = () => <ToolpathPreview fetchFile={fetchFile} />;
  const view = await renderPage('ToolpathPreview', Page, { title: 'D7', files });
  // The test renderer measures nothing, so the size is given by hand. Without this event the area
  // stays unknown and no path is drawn.
  fireEvent(screen.getByTestId('toolpath-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
  });
  await flush();
  return view;
}

/**
 * Reduces the paths on screen to what the tests compare. Only rapids carry a dash pattern, so
 * `dashed` tells them from cuts and dots.
 */
const drawn = () =>
  screen.UNSAFE_queryAllByType(Path).map((p) => ({
    stroke: p.props.stroke as string,
    dashed: p.props.strokeDasharray !== undefined,
    d: p.props.d as string,
  }));

describe('ToolpathPreview', () => {
  it.each([
    ['whole answers', false],
    ['streamed answers', true],
  ])(
    'draws every file from %s, with its run time, the total and the bounds',
    async (_c, stream) => {
      const { asked, fetchFile } = fakeFetch({ [A.url]: OUTLINE, [B.url]: POCKET }, { stream });
      await open(fetchFile);
      expect(asked.map((r) => r.url)).toEqual([A.url, B.url]);
      // 64 s and 21.2 s add up to 85.2 s, shown as 1 min 25 s. The bounds below join both files: X
      // runs from the −60 of POCKET to the 100 of OUTLINE.
      expect(screen.getByText('预计加工时长 00:01:25')).toBeTruthy();
      expect(screen.getByText('X −60–100 mm · Y −30–100 mm · Z −2–0 mm')).toBeTruthy();
      expect(screen.getByLabelText(`${A.name} 00:01:04`)).toBeTruthy();
      expect(screen.getByLabelText(`${B.name} 00:00:21`)).toBeTruthy();
      expect(screen.getByText(/估算/)).toBeTruthy();
      const paths = drawn();
      // a dashed rapid and a solid cut per file, one colour per file
      expect(paths.filter((p) => p.dashed && p.d !== '')).toHaveLength(2);
      expect(paths.filter((p) => !p.dashed && p.d !== '')).toHaveLength(2);
      const colours = new Set(paths.map((p) => p.stroke));
      expect(colours.size).toBe(2);
      expect(screen.queryByLabelText('加载中')).toBeNull();
    },
  );

  it.each([
    ['a missing file', 404],
    ['a failed request', new TypeError('Network request failed')],
    ['a file without a single move', 'M3 S1000\n(nothing)\nM5\n'],
    ['a page of HTML', '<!doctype html><html><body>Not found</body></html>'],
  ])('marks %s 无法预览 and still draws the other', async (_c, answer) => {
    const { fetchFile } = fakeFetch({ [A.url]: OUTLINE, [B.url]: answer });
    await open(fetchFile);
    expect(screen.getByLabelText(`${B.name} 无法预览`)).toBeTruthy();
    expect(screen.getByLabelText(`${A.name} 00:01:04`)).toBeTruthy();
    // the estimate and the bounds are those of the file that could be read
    expect(screen.getByText('预计加工时长 00:01:04')).toBeTruthy();
    expect(screen.getByText('X 0–100 mm · Y 0–100 mm · Z 0 mm')).toBeTruthy();
    expect(drawn().filter((p) => p.d !== '').length).toBeGreaterThan(0);
  });

  it('says 无法预览 over the drawing when no file can be read', async () => {
    const { fetchFile } = fakeFetch({ [A.url]: 500, [B.url]: 404 });
    await open(fetchFile);
    // Once in each of the two legend rows and once over the empty drawing.
    expect(screen.getAllByText('无法预览')).toHaveLength(3);
    expect(screen.queryByText(/^预计加工时长/)).toBeNull();
    expect(drawn()).toHaveLength(0);
  });

  it('times rapids at the rapid speed of the settings', async () => {
    // Set before the page opens, so the estimate is worked out with it: 12 s of rapid and 60 s of
    // cutting give 72 s.
    useTestSettings({ rapidFeedMmPerMin: 500 });
    const { fetchFile } = fakeFetch({ [A.url]: OUTLINE });
    await open(fetchFile, [A]);
    // 100 mm rapid at 500 mm/min: 12 s instead of 4 s
    expect(screen.getByText('预计加工时长 00:01:12')).toBeTruthy();
  });

  it('shows it is loading, then aborts the reads still under way when the page is left', async () => {
    let release: (r: Response) => void = () => undefined;
    const asked: AbortSignal[] = [];
    const fetchFile: PreviewFetch = (url, init) => {
      asked.push(init.signal);
      // The first file answers at once while the second stays pending until `release` is called,
      // which holds the page in its half-loaded state.
      return url === A.url
        ? Promise.resolve(new Response(OUTLINE))
        : new Promise((r) => (release = r));
    };
    const view = await open(fetchFile);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.getByLabelText(`${B.name} 读取中`)).toBeTruthy();
    expect(screen.queryByText(/^预计加工时长/)).toBeNull();
    view.unmount();
    expect(asked).toHaveLength(2);
    // The second signal belongs to the request still pending when the page was left.
    expect(asked[1].aborted).toBe(true);
    // an answer after leaving changes nothing (and warns of nothing)
    await act(async () => release(new Response(POCKET)));
  });

  it('says beside the time of each file how many of its lines it could not read', async () => {
    // The three added lines count as unread and add no time: the file keeps the 64 s of OUTLINE.
    const partly = `${OUTLINE}G81 X1 Y1\nG1 X[1+2]\nG84 X5 Z-1 R1\n`;
    const { fetchFile } = fakeFetch({ [A.url]: partly, [B.url]: POCKET });
    await open(fetchFile);
    expect(screen.getByLabelText(`${A.name} 00:01:04 3 行无法识别`)).toBeTruthy();
    expect(screen.getByText('3 行无法识别')).toBeTruthy();
    expect(screen.getByLabelText(`${B.name} 00:00:21`)).toBeTruthy();
    expect(screen.getAllByText(/行无法识别/)).toHaveLength(1);
  });

  it('draws drilled holes as dots wider than the lines', async () => {
    // The drilling cycle stays in force, so the bare "X30" line drills a second hole at Y10. In
    // the drawing Y is turned over, hence the -10 in the expected path.
    const drill = 'G0 Z5\nG99 G81 X10 Y10 Z-3 R1 F100\nX30\nG80\nG0 X0 Y0\n';
    const { fetchFile } = fakeFetch({ [A.url]: drill });
    await open(fetchFile, [A]);
    const dots = screen
      .UNSAFE_queryAllByType(Path)
      .filter((p) => p.props.d === 'M10-10l0 0M30-10l0 0');
    // The same path data appears twice, first as a cut and then as dots. The widths are 1.2 and 5
    // screen pixels, a ratio of about 4.2, which is over the 3 asked for.
    expect(dots.length).toBe(2);
    const [line, dot] = dots.map((p) => p.props.strokeWidth as number);
    expect(dot).toBeGreaterThan(3 * line);
  });

  it('plans a file of many vertices in steps, then draws it', async () => {
    const rows = ['G1 F3000'];
    // X jumps between 0 and 100 while Y climbs by 0.005 to 599.995, which the bounds show as 600.
    for (let i = 0; i < 120_000; i++) rows.push(`X${i % 2 ? 100 : 0} Y${(i * 0.005).toFixed(3)}`);
    const text = `${rows.join('\n')}\n`;
    // Guards the test itself: at or below the limit the page would plan at once and the stepped
    // way would go untested.
    expect(readGcode(text).count).toBeGreaterThan(PLAN_AT_ONCE_VERTICES);
    const { fetchFile } = fakeFetch({ [A.url]: text });
    await open(fetchFile, [A]);
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), { timeout: 10_000 });
    expect(drawn().filter((p) => !p.dashed && p.d.length > 1000)).toHaveLength(1);
    expect(screen.getByText('X 0–100 mm · Y 0–600 mm · Z 0 mm')).toBeTruthy();
  });

  it('gives a body read whole to the reader in pieces, with the same result', async () => {
    const lines = Array.from(
      { length: 20_000 },
      (_, i) => `G1 X${i % 7} Y${i % 11} F${100 + (i % 5)}`,
    );
    const text = lines.join('\r\n');
    // The reference result: the same text parsed in a single call, against which the coordinates
    // and the line counts are compared.
    const whole = readGcode(text);
    const { fetchFile } = fakeFetch({ [A.url]: text });
    const path = await readToolpath(A.url, fetchFile, new AbortController().signal);
    expect(text.length).toBeGreaterThan(4 * 64 * 1024);
    expect(Array.from(path.xyz)).toEqual(Array.from(whole.xyz));
    expect([path.lines, path.skipped]).toEqual([whole.lines, whole.skipped]);
  });

  it('reads nothing for files without an address', async () => {
    const { asked, fetchFile } = fakeFetch({ [A.url]: OUTLINE });
    // The cast lets a null entry past the types, as a malformed page parameter could be. It and
    // the empty address cause no request and do not disturb the first file's estimate.
    await open(fetchFile, [A, { name: 'x', url: '' }, null as never]);
    expect(asked.map((r) => r.url)).toEqual([A.url]);
    expect(screen.getByText('预计加工时长 00:01:04')).toBeTruthy();
  });
});
