// Makes the exported web build installable: manifest and icons beside index.html, and a service
// worker (workbox) that precaches the app shell so the installed app starts without the network.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

const THEME = '#54339D';
// the maskable icon keeps the mark inside the circle that every launcher's mask leaves whole
const MASKABLE_SCALE = 0.8;

/** Box-filter resize of RGBA pixels: each target pixel averages the source area it covers. */
export function resize(src, size) {
  const out = new PNG({ width: size, height: size });
  const sx = src.width / size;
  const sy = src.height / size;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      let total = 0;
      for (let v = Math.floor(y * sy); v < Math.ceil((y + 1) * sy); v++)
        for (let u = Math.floor(x * sx); u < Math.ceil((x + 1) * sx); u++) {
          const w =
            (Math.min(u + 1, (x + 1) * sx) - Math.max(u, x * sx)) *
            (Math.min(v + 1, (y + 1) * sy) - Math.max(v, y * sy));
          const i = (v * src.width + u) * 4;
          for (let c = 0; c < 4; c++) acc[c] += src.data[i + c] * w;
          total += w;
        }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(acc[c] / total);
    }
  return out;
}

/** The icon shrunk into the middle of a square whose margin repeats the icon's edge colours. */
export function maskable(src, size) {
  const inner = resize(src, Math.round(size * MASKABLE_SCALE));
  const pad = Math.floor((size - inner.width) / 2);
  const out = new PNG({ width: size, height: size });
  const clamp = (n) => Math.min(inner.width - 1, Math.max(0, n - pad));
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (clamp(y) * inner.width + clamp(x)) * 4;
      inner.data.copy(out.data, (y * size + x) * 4, i, i + 4);
    }
  return out;
}

/** Where the build's own files start, read from the export's script addresses ("/" at the root). */
function buildBase(html) {
  return /<script src="([^"]*?)_expo\/static\//.exec(html)?.[1] ?? '/';
}

export async function makeInstallable(out) {
  const icon = PNG.sync.read(readFileSync('assets/icon.png'));
  mkdirSync(join(out, 'icons'), { recursive: true });
  writeFileSync(join(out, 'icons/icon-192.png'), PNG.sync.write(resize(icon, 192)));
  writeFileSync(join(out, 'icons/icon-512.png'), PNG.sync.write(resize(icon, 512)));
  writeFileSync(join(out, 'icons/maskable-512.png'), PNG.sync.write(maskable(icon, 512)));
  copyFileSync('web/manifest.webmanifest', join(out, 'manifest.webmanifest'));
  copyFileSync('web/settingsCache.js', join(out, 'sw-settings.js'));
  copyFileSync('web/pushAlerts.js', join(out, 'sw-push.js'));

  const indexPath = join(out, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const base = buildBase(html);
  const tags = [
    `<link rel="manifest" href="${base}manifest.webmanifest" />`,
    `<meta name="theme-color" content="${THEME}" />`,
    `<link rel="apple-touch-icon" href="${base}icons/icon-192.png" />`,
  ].join('');
  if (!html.includes('rel="manifest"')) {
    writeFileSync(indexPath, html.replace('</head>', `${tags}</head>`));
  }

  const { warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      '**/*.{html,js,mjs,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    // settings.json is fetched live (below); the service worker's own files are not shell
    globIgnores: ['sw.js', 'sw-settings.js', 'sw-push.js', 'metadata.json', 'settings.json'],
    swDest: join(out, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // the main bundle and the pdf.js worker are larger than workbox's 2 MB default
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // names that carry a content hash need no revision of their own
    dontCacheBustURLsMatching: /[-.][0-9a-f]{32}\.\w+$/,
    // addresses whose last segment has no extension are the app's own pages (as the backend
    // serves them); the query may hold anything
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^[^?]*\/[^/?]*\.[^/?]*(?:\?|$)/],
    // A new build's worker takes over at once: the page that found it keeps the scripts it has
    // already loaded, and the next start runs entirely on the new shell.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    importScripts: ['sw-settings.js', 'sw-push.js'],
    // The only runtime route. Everything else that is not precached (every answer of the
    // services, on their own origins) goes to the network untouched and is never cached.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
        // live when online, so a replaced settings.json is seen; the last copy when offline
        handler: 'NetworkFirst',
        options: {
          // the name web/settingsCache.js keeps its first copy under
          cacheName: 'lantuo-settings',
          plugins: [
            {
              cacheWillUpdate: (p) => self.lantuoSettingsCache.cacheWillUpdate(p),
              cachedResponseWillBeUsed: (p) => self.lantuoSettingsCache.cachedResponseWillBeUsed(p),
            },
          ],
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
}
