/*
 * Draws a stored PDF in the browser as a column of canvases. The measured width of the scroll view
 * starts an effect, which looks up the file's address, loads pdf.js on demand and renders the
 * pages one after another. The canvases are put into the host element by hand, outside React,
 * while a small state value decides whether a spinner or an error text shows below them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fileUri } from '../platform/files';
import { themedStyles, useTheme } from '../ui/useTheme';

// the web build copies pdf.js's worker beside index.html
const workerUrl = () => new URL('pdf.worker.min.mjs', document.baseURI).href;

type State = 'loading' | 'ready' | 'failed';

/** web: the stored manual rendered page by page with pdf.js (an iframe fails on Android Chrome). */
export function PdfViewer({ name }: { name: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const host = useRef<View>(null);
  const [state, setState] = useState<State>('loading');
  // Room for a page: the measured width less 16, which is the padding of 8 on both sides. It is 0
  // until the first layout, and the effect waits for it.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (width <= 0) return;
    let live = true;
    let destroy: (() => void) | null = null;
    (async () => {
      const url = await fileUri(name);
      if (!url) throw new Error('manual missing');
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl();
      const task = pdfjs.getDocument({ url });
      // Held outside the async function so that the cleanup can stop a load that is still under
      // way.
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const box = host.current as unknown as HTMLElement | null;
      // The awaits above can outlast this run of the effect. A stale run has to stop here, or it
      // would clear the pages of a newer one.
      if (!live || !box) return;
      box.replaceChildren();
      const ratio = window.devicePixelRatio || 1;
      for (let i = 1; i <= doc.numPages; i++) {
        const page = await doc.getPage(i);
        if (!live) return;
        const base = page.getViewport({ scale: 1 });
        const scale = width / base.width;
        // The canvas is sized in device pixels and its style in CSS pixels. With width 300, a page
        // 600 wide and ratio 2, scale is 0.5, the canvas is 600 across and it shows at 300px, so
        // text stays sharp.
        const view = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(view.width);
        canvas.height = Math.floor(view.height);
        canvas.style.width = `${Math.floor(base.width * scale)}px`;
        canvas.style.height = `${Math.floor(base.height * scale)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.style.background = colors.onColor;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `第${i}页`);
        box.appendChild(canvas);
        await page.render({ canvas, viewport: view }).promise;
        // The spinner goes once page 1 is drawn; later pages are appended while the reader can
        // already scroll.
        if (i === 1 && live) setState('ready');
      }
    })().catch(() => {
      // Destroying the task can reject an await above. The cleanup has set live to false by then,
      // so leaving the page does not count as a failure.
      if (live) setState('failed');
    });
    return () => {
      live = false;
      destroy?.();
    };
  }, [name, width, colors.onColor]);

  return (
    <ScrollView
      style={styles.page}
      onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width) - 16)}
    >
      <View ref={host} style={styles.pages} accessibilityLabel={name} />
      {state === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel="加载中"
          style={styles.center}
          color={colors.accent}
        />
      ) : null}
      {state === 'failed' ? <Text style={styles.failed}>文件无法打开</Text> : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.border },
    pages: { padding: 8 },
    center: { marginTop: 40 },
    failed: { color: colors.textSecondary, textAlign: 'center', marginTop: 40 },
  }),
);
