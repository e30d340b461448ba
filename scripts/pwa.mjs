// Turns the web export in dist/ into an installable app that opens offline: copies the home-screen
// icons, writes the manifest, injects the home-screen tags and the worker registration into
// index.html, and generates sw.js with a precache list and a version taken from the files' content.
// Run after `expo export --platform web` (exportWeb in serve-web.mjs does): node scripts/pwa.mjs [dir]
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const APP_NAME = 'Zelo Pay';
export const CONFIG_PATH = '/app-config/zelo.json';
export const DEFAULT_CONFIG_HOST = 'config.zelopay.africa';
export const WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
const CACHE_PREFIX = 'zelo-shell-';
const MARK_START = '<!-- installable app -->';
const MARK_END = '<!-- /installable app -->';

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];
const TOUCH_ICON = 'apple-touch-icon.png';

/** The configuration host the app is built with: the same rule as the app's own build settings. */
export function configHost(value = process.env.EXPO_PUBLIC_CONFIG_HOST) {
  const host = (value ?? '').trim().toLowerCase();
  return /^[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?(?::\d{1,5})?$/.test(host) ? host : DEFAULT_CONFIG_HOST;
}

/** Reads colours from the theme's table by key, without running the TypeScript. */
export function themeColours(source) {
  const pick = (key) => {
    const m = source.match(new RegExp(`\\b${key}:\\s*['"](#[0-9a-fA-F]{3,8})['"]`));
    if (!m) throw new Error(`theme colour ${key} not found in src/ui/theme.ts`);
    return m[1];
  };
  return { white: pick('white'), bg: pick('bg') };
}

/** Every file under dir, as sorted '/'-separated paths relative to it. */
export function listFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** What the worker stores: everything the app can load, never the worker, maps or the configuration. */
export function precacheFiles(files) {
  const config = CONFIG_PATH.slice(1);
  return files.filter(
    (f) =>
      f !== WORKER &&
      f !== 'metadata.json' &&
      f !== config &&
      !f.endsWith('.map') &&
      !f.split('/').some((part) => part.startsWith('.')),
  );
}

/** Address of a file in the export, escaped as a browser escapes it, so the worker's lookups match. */
export function urlOf(file) {
  return new URL('/' + file, 'http://localhost').pathname;
}

/** A short hash of the listed files' names and bytes: changes whenever any of them does. */
export function versionOf(dir, files) {
  const all = createHash('sha256');
  for (const f of files) {
    all.update(f).update('\0');
    all.update(createHash('sha256').update(readFileSync(join(dir, f))).digest('hex')).update('\n');
  }
  return all.digest('hex').slice(0, 16);
}

export function manifestFor(colours) {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.white,
    background_color: colours.bg,
    icons: ICONS.map((i) => ({ src: `/icons/${i.file}`, sizes: i.sizes, type: 'image/png', purpose: i.purpose })),
  };
}

/**
 * index.html with the manifest, home-screen tags, font preloads and worker registration in its head
 * (replacing earlier ones). The gate waits for the faces, so fetching them beside the script saves a round trip.
 */
export function injectHead(html, colours, fonts = []) {
  const start = html.indexOf(MARK_START);
  const end = html.indexOf(MARK_END);
  const clean = start >= 0 && end > start ? html.slice(0, start) + html.slice(end + MARK_END.length + 1) : html;
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  const tags = [
    MARK_START,
    `<link rel="manifest" href="/${MANIFEST}" />`,
    /name="theme-color"/.test(clean) ? '' : `<meta name="theme-color" content="${colours.white}" />`,
    `<meta name="application-name" content="${APP_NAME}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${APP_NAME}" />`,
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
    `<link rel="apple-touch-icon" href="/icons/${TOUCH_ICON}" />`,
    ...fonts.map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`),
    // registered only by the export, so the dev server never runs behind a stale cache
    `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/${WORKER}').catch(function () {}); });</script>`,
    MARK_END,
  ]
    .filter(Boolean)
    .join('\n');
  return clean.replace('</head>', `${tags}\n</head>`);
}

/** The worker's source for this export. */
export function workerSource({ version, urls, host, path = CONFIG_PATH }) {
  const settings = JSON.stringify({ version, prefix: CACHE_PREFIX, urls, config: { host, path } }, null, 1);
  return `// Zelo Pay offline worker, generated at export time by scripts/pwa.mjs: do not edit.
const SETTINGS = ${settings};
const CACHE = SETTINGS.prefix + SETTINGS.version;
const SHELL = '/index.html';
// a slow network must not hold the app's start for long when a copy is at hand
const PAGE_TIMEOUT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SETTINGS.urls.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(SETTINGS.prefix) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isConfig(url) {
  return url.host === SETTINGS.config.host && url.pathname === SETTINGS.config.path;
}

// The page itself: the network's copy when it answers in time, so a new export shows on the next
// start; otherwise the stored one. Scripts and pictures carry content hashes and come from the store.
async function page(request) {
  const cache = await caches.open(CACHE);
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error('slow')), PAGE_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([fetch(request), late]);
    if (response.ok) return response;
    return (await cache.match(SHELL)) || response;
  } catch {
    return (await cache.match(SHELL)) || Response.error();
  } finally {
    clearTimeout(timer);
  }
}

async function stored(request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request)) || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // other origins (the configuration, biller pictures) and the configuration address go untouched
  if (url.origin !== self.location.origin || isConfig(url)) return;
  event.respondWith(request.mode === 'navigate' ? page(request) : stored(request));
});
`;
}

/** Makes the export in dir installable and offline-ready; returns what the worker stores. */
export function buildPwa(dir = join(root, 'dist'), { env = process.env } = {}) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}: export the web build first`);
  const colours = themeColours(readFileSync(join(root, 'src/ui/theme.ts'), 'utf8'));

  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const file of [...ICONS.map((i) => i.file), TOUCH_ICON]) {
    copyFileSync(join(root, 'assets/img', file), join(dir, 'icons', file));
  }
  writeFileSync(join(dir, MANIFEST), JSON.stringify(manifestFor(colours), null, 1) + '\n');
  const fonts = listFiles(dir)
    .filter((f) => f.endsWith('.ttf'))
    .map(urlOf);
  writeFileSync(index, injectHead(readFileSync(index, 'utf8'), colours, fonts));

  const files = precacheFiles(listFiles(dir));
  const version = versionOf(dir, files);
  const urls = files.map((f) => (f === 'index.html' ? '/index.html' : urlOf(f)));
  writeFileSync(join(dir, WORKER), workerSource({ version, urls, host: configHost(env.EXPO_PUBLIC_CONFIG_HOST) }));
  return { version, urls };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(root, 'dist'));
  const { version, urls } = buildPwa(dir);
  console.log(`offline worker ${version}: ${urls.length} files stored for offline use`);
}
