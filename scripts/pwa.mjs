// Finishes the web export in dist/: the faces as WOFF2, a first paint of the splash in plain HTML,
// and an installable app that opens offline (home-screen icons, manifest, tags in index.html, and
// sw.js with a precache list and a version taken from the files' content); last, the compressed
// copies the server answers with and the content policy it sends (content-policy.txt).
// Run after `expo export --platform web` (exportWeb in serve-web.mjs does): node scripts/pwa.mjs [dir]
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { COPIES, compressExport } from './compress.mjs';
import { writeFaces } from './faces.mjs';
import { prerenderScreens } from './prerender.mjs';
import { markSvg } from './lib/brand.mjs';
import { POLICY_FILE, writePolicy } from './policy.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(import.meta.url);
require('./lib/register-ts.cjs');
// the app's own rule for its build settings
const { DEFAULT_CONFIG_HOST, pickHost } = require('../src/core/settings.ts');
// the meta tag the app's chunk loader reads
const { LATER_SCRIPTS, NEXT_SCREENS, NEXT_SCRIPT } = require('../src/platform/chunks.web.ts');
// the app's names for the drawn screens' layer and the taps it keeps, and the record's defaults
const { PRERENDER_ID, EARLY_TAPS } = require('../src/platform/prerender.web.ts');
const { BUSINESS_DEFAULT } = require('../src/core/state.ts');

export const APP_NAME = 'Zelo Pay';
export const CONFIG_PATH = '/app-config/zelo.json';
export const WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
const CACHE_PREFIX = 'zelo-shell-';

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];
const TOUCH_ICON = 'apple-touch-icon.png';

/** The configuration host the app is built with. */
export function configHost(value = process.env.EXPO_PUBLIC_CONFIG_HOST) {
  return pickHost(value, DEFAULT_CONFIG_HOST);
}

/** Reads colours from the theme's table by key, without running the TypeScript. */
export function themeColours(source) {
  const pick = (key) => {
    const m = source.match(new RegExp(`\\b${key}:\\s*['"](#[0-9a-fA-F]{3,8})['"]`));
    if (!m) throw new Error(`theme colour ${key} not found in src/ui/theme.ts`);
    return m[1];
  };
  return { white: pick('white'), bg: pick('bg'), accent: pick('accent') };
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
      f !== POLICY_FILE &&
      f !== config &&
      !f.endsWith('.map') &&
      !COPIES.test(f) &&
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
    all
      .update(
        createHash('sha256')
          .update(readFileSync(join(dir, f)))
          .digest('hex'),
      )
      .update('\n');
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
    icons: ICONS.map((i) => ({
      src: `/icons/${i.file}`,
      sizes: i.sizes,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
}

/** Puts content in place of an earlier marked block, or else just before (or after) the anchor. */
function placeBlock(html, name, anchor, content, after = false) {
  const block = `<!-- ${name} -->\n${content}\n<!-- /${name} -->`;
  const earlier = new RegExp(
    after
      ? `\\n<!-- ${name} -->[\\s\\S]*?<!-- /${name} -->`
      : `<!-- ${name} -->[\\s\\S]*?<!-- /${name} -->\\n`,
  );
  const clean = html.replace(earlier, '');
  const at = clean.indexOf(anchor);
  if (at < 0) throw new Error(`index.html has no ${anchor}`);
  return after
    ? `${clean.slice(0, at + anchor.length)}\n${block}${clean.slice(at + anchor.length)}`
    : `${clean.slice(0, at)}${block}\n${clean.slice(at)}`;
}

/** The native splash's colour and width, as app.json gives them to expo-splash-screen. */
export function splashLook(appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'))) {
  const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  return { background: plugin[1].backgroundColor, width: plugin[1].imageWidth };
}

// the app's splash adapter (src/platform/splash.web.ts) fades this out once the first screen is drawn
export const SPLASH_ID = 'splash';

/** The splash in plain HTML and CSS, drawn before any script runs and lying over the app until then. */
export function splashHtml({ background, width }) {
  const style =
    `#${SPLASH_ID}{position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;` +
    `background:${background};transition:opacity .16s ease-out}#${SPLASH_ID}.gone{opacity:0;pointer-events:none}`;
  return `<style>${style}</style>\n<div id="${SPLASH_ID}" aria-hidden="true">${markSvg(width, 24, { id: 'splash-mark' }).replace(/\n\s*/g, '')}</div>`;
}

/**
 * index.html with the manifest, home-screen tags, faces (fetched at once: those the drawn screens
 * use) and worker registration in its head and the splash at the top of its body (replacing earlier
 * ones, so running again changes nothing).
 */
export function injectPage(html, colours, { faces = '', preload = [], splash = '' } = {}) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    /name="theme-color"/.test(html.replace(/<!-- installable app -->[\s\S]*?<!-- \/installable app -->/, ''))
      ? ''
      : `<meta name="theme-color" content="${colours.white}" />`,
    `<meta name="application-name" content="${APP_NAME}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${APP_NAME}" />`,
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
    `<link rel="apple-touch-icon" href="/icons/${TOUCH_ICON}" />`,
    ...preload.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
    faces ? `<style>\n${faces}\n</style>` : '',
    // registered only by the export, so the dev server never runs behind a stale cache
    `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/${WORKER}').catch(function () {}); });</script>`,
  ]
    .filter(Boolean)
    .join('\n');
  const withHead = placeBlock(html, 'installable app', '</head>', tags);
  return splash ? placeBlock(withHead, 'first paint', '<body>', splash, true) : withHead;
}

// The code only the screens' chunks share (Metro's "__common"), which the first screen never runs.
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/**
 * index.html with the chunks' shared code out of the first scripts: named in a meta tag instead,
 * for the app to add before its first chunk (running again changes nothing).
 */
export function deferShared(html) {
  const later = [...html.matchAll(SHARED_SCRIPT)].map((m) => m[1]);
  if (later.length === 0) return html;
  const metas = later.map((src) => `<meta name="${LATER_SCRIPTS}" content="${src}" />\n`).join('');
  return html.replace(SHARED_SCRIPT, '').replace('</head>', `${metas}</head>`);
}

const CHUNKS = '_expo/static/js/web';

/**
 * index.html naming the chunks of the screens a first screen leads to, by screen, for the app to
 * ask for first (running again changes nothing). Metro names a chunk after its module's file.
 */
export function nameNextScreens(html, files) {
  const clean = html.replace(new RegExp(`<meta name="${NEXT_SCRIPT}"[^>]*/>\n`, 'g'), '');
  const metas = NEXT_SCREENS.map((screen) => {
    const file = files.find((f) => new RegExp(`^${CHUNKS}/${screen}-[0-9a-f]+\\.js$`).test(f));
    if (!file) throw new Error(`the export has no chunk of ${screen}`);
    return `<meta name="${NEXT_SCRIPT}" data-screen="${screen}" content="${urlOf(file)}" />\n`;
  }).join('');
  return clean.replace('</head>', `${metas}</head>`);
}

// The page's own scripts wait in tags of a type the browser does not run: the starter runs them.
export const LATER_TYPE = 'text/x-zelo-later';
// where the picker says the drawn screen is shown (a promise), for the starter to wait on
const SHOWN = '__zeloShown';
const PAGE_SCRIPT = /<script src="([^"]+)"(?: defer| type="text\/x-zelo-later")><\/script>/g;

/**
 * The starter: runs the page's scripts in their order, once the drawn screen is shown (its faces
 * in, or after the picker's wait) and one frame has painted it, so that the app's long first task
 * comes after the screen is on the glass; at once in a hidden tab, which paints no frame.
 */
export function starterScript() {
  return `(function () {
var later = document.querySelectorAll('script[type="${LATER_TYPE}"]'), started = false;
var start = function () {
  if (started) return;
  started = true;
  for (var i = 0; i < later.length; i++) {
    var script = document.createElement('script');
    script.src = later[i].getAttribute('src');
    script.async = false;
    document.body.appendChild(script);
  }
};
Promise.resolve(window.${SHOWN}).then(function () {
  if (document.visibilityState === 'hidden') return start();
  requestAnimationFrame(function () { setTimeout(start, 0); });
  document.addEventListener('visibilitychange', start);
});
})();`;
}

/**
 * index.html whose scripts are run by the starter instead of the parser, each asked for at once by
 * a preload (running again changes nothing). The tags stay in place, so the worker still finds the
 * page's entry script in them.
 */
export function startLater(html) {
  const srcs = [...html.matchAll(PAGE_SCRIPT)].map((m) => m[1]);
  if (srcs.length === 0) return html;
  const page = html.replace(PAGE_SCRIPT, (_, src) => `<script src="${src}" type="${LATER_TYPE}"></script>`);
  const preloads = srcs.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('\n');
  return placeBlock(page, 'starter', '</body>', `${preloads}\n<script>${starterScript()}</script>`);
}

export const STATE_KEY = 'zelo-demo-state-v1';
export const CONFIG_CACHE_KEY = 'zelo-demo-remote-config-v1';
const PIN_LINE = 'Enter your PIN · ';

/**
 * The page's script that picks the drawn screen before the first paint. Unlock for a record the
 * app reads as registered (with its business name written in as text), welcome with no record and
 * no downloaded configuration; any other record (a country chosen, a PIN wait running, one that
 * is not JSON) or storage that cannot be read keeps the splash until the app draws. It keeps the
 * taps for the app (PIN dots filled at once) and lifts the splash once the named faces are in, or
 * after 300 ms, so the screen is not drawn in a fallback face first.
 */
export function pickerScript(colours, faces) {
  const settings = JSON.stringify({
    faces,
    shown: SHOWN,
    layer: PRERENDER_ID,
    taps: EARLY_TAPS,
    state: STATE_KEY,
    config: CONFIG_CACHE_KEY,
    line: PIN_LINE,
    filled: colours.accent,
  });
  return `(function () {
var S = ${settings};
var layer = document.getElementById(S.layer);
var obj = function (v) { return v !== null && typeof v === 'object' && !Array.isArray(v); };
var shown = null, name = null;
try {
  var raw = localStorage.getItem(S.state), cached = localStorage.getItem(S.config);
  if (raw === null) { if (cached === null) shown = 'welcome'; }
  else {
    var rec = JSON.parse(raw);
    if (obj(rec) && rec.registered) {
      if (rec.pinAttempts === undefined) shown = 'unlock';
      if (obj(rec.business) && typeof rec.business.name === 'string') name = rec.business.name;
    } else if (obj(rec) && cached === null && typeof rec.countryCode !== 'string') shown = 'welcome';
  }
} catch (e) { shown = null; }
var screens = layer.querySelectorAll('[data-screen]');
for (var i = 0; i < screens.length; i++) if (screens[i].getAttribute('data-screen') !== shown) screens[i].remove();
if (!shown) { layer.remove(); return; }
layer.setAttribute('data-shown', shown);
if (name !== null) layer.querySelector('[aria-live="polite"]').textContent = S.line + name;
var taps = window[S.taps] = [], code = '';
layer.addEventListener('click', function (e) {
  var control = e.target.closest('[role="button"]');
  if (!control) return;
  var label = control.getAttribute('aria-label') || control.textContent.trim();
  taps.push(label);
  if (shown !== 'unlock') return;
  if (/^[0-9]$/.test(label) && code.length < 4) code += label;
  else if (label === 'Delete') code = code.slice(0, -1);
  var dots = layer.querySelectorAll('[data-testid^="code-dot-"]');
  for (var d = 0; d < dots.length; d++) {
    dots[d].style.backgroundColor = d < code.length ? S.filled : '';
    dots[d].style.borderWidth = d < code.length ? '0px' : '';
  }
});
var splash = document.getElementById('splash'), shownNow;
window[S.shown] = new Promise(function (ok) { shownNow = ok; });
var lift = function () { if (splash) splash.classList.add('gone'); shownNow(); };
// asked for by name, not left for a layout to ask: the head has them on their way already
var face = function (f) { return document.fonts.load('16px "' + f + '"'); };
if (document.fonts) Promise.all(S.faces.map(face)).then(lift, lift);
setTimeout(lift, 300);
})();`;
}

/**
 * Pictures by the names the export gave them: the export adds each file's hash to its name, which
 * the bundle drawn beside it does not know.
 */
export function hashedPictures(html, files) {
  return html.replace(/\/assets\/[^"&)\s]+?\.(png|jpg|webp)/g, (url, ext) => {
    const base = url.slice(1, -ext.length - 1);
    const file = files.find((f) =>
      new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\.${ext}$`).test(f),
    );
    if (!file) throw new Error(`the export has no picture for ${url}`);
    return urlOf(file);
  });
}

/** The faces a style sheet draws with, of those declared. */
export function facesIn(css, declared) {
  const named = new Set([...css.matchAll(/font-family:"?(\w+)/g)].map((m) => m[1]));
  return Object.keys(declared).filter((name) => named.has(name));
}

/** The drawn screens, laid out as the app's root is, above it and below the splash. */
export function prerenderHtml({ welcome, unlock, css }, colours, faces) {
  const expected = PIN_LINE + BUSINESS_DEFAULT.name;
  if (!unlock.includes(expected)) throw new Error(`the drawn unlock screen has no "${expected}"`);
  const style =
    `#${PRERENDER_ID}{position:fixed;inset:0;z-index:5;display:flex}` +
    `#${PRERENDER_ID}>[data-screen]{display:flex;flex:1;height:100%}`;
  return [
    `<style>${style}</style>`,
    css,
    `<div id="${PRERENDER_ID}"><div data-screen="welcome">${welcome}</div><div data-screen="unlock">${unlock}</div></div>`,
    `<script>${pickerScript(colours, faces)}</script>`,
  ].join('\n');
}

/** The worker's source for this export. */
export function workerSource({ version, urls, host, path = CONFIG_PATH }) {
  const settings = JSON.stringify({ version, prefix: CACHE_PREFIX, urls, config: { host, path } }, null, 1);
  return `// Zelo Pay offline worker, generated at export time by scripts/pwa.mjs: do not edit.
const SETTINGS = ${settings};
const CACHE = SETTINGS.prefix + SETTINGS.version;
const SHELL = '/index.html';
// which export each open tab runs, kept apart from the exports' own stores
const PAGES = 'zelo-pages';
const PAGES_KEY = '/open-pages.json';
// a slow network must not hold the app's start for long when a copy is at hand
const PAGE_TIMEOUT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SETTINGS.urls.map((url) => new Request(url, { cache: 'reload' }))))
      // a half-filled store would later pass for a whole one
      .catch((error) => caches.delete(CACHE).then(() => Promise.reject(error)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(prune));
});

async function openPages() {
  const stored = await (await caches.open(PAGES)).match(PAGES_KEY);
  return stored ? stored.json() : {};
}

async function savePages(pages) {
  await (await caches.open(PAGES)).put(PAGES_KEY, new Response(JSON.stringify(pages)));
}

// A page is known by its entry script, the last it loads, whose name carries the export's content hash.
function scriptOf(html) {
  const all = [...html.matchAll(/<script src="([^"]+)"/g)];
  return all.length > 0 ? all[all.length - 1][1] : null;
}

async function remember(clientId, response) {
  if (!clientId || !response.ok) return;
  const script = scriptOf(await response.text());
  const pages = await openPages();
  if (script) pages[clientId] = script;
  await savePages(pages);
}

// Only the worker in charge sorts the stores out. An earlier one still finishing a page's work
// would take a newer export's store, still being filled or run by no tab yet, for a stale one.
function inCharge() {
  const registration = self.registration;
  if (registration.installing || registration.waiting) return false;
  return !self.serviceWorker || self.serviceWorker.state !== 'redundant';
}

const tabIds = async () =>
  (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((t) => t.id);

// Drops the stores of earlier exports, except those a tab that is still open runs on: its later
// loads (screens fetched on demand) must still find their files until it reloads. Says how many
// earlier stores it kept.
async function prune() {
  if (!inCharge()) return 0;
  const names = (await caches.keys()).filter((k) => k.startsWith(SETTINGS.prefix) && k !== CACHE);
  if (names.length === 0) return 0;
  const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const pages = await openPages();
  const keep = new Set();
  for (const tab of tabs) {
    const script = pages[tab.id];
    for (const name of names) {
      // a tab opened before any worker saw its page may run any of them
      if (!script || (await (await caches.open(name)).match(script))) keep.add(name);
    }
  }
  await savePages(Object.fromEntries(tabs.filter((t) => pages[t.id]).map((t) => [t.id, pages[t.id]])));
  await Promise.all(names.filter((n) => !keep.has(n)).map((n) => caches.delete(n)));
  return keep.size;
}

// The page a reload replaces may still be listed a while after the new one has opened (long on a
// busy phone): as long as an earlier store is kept, it is looked at again once some tab has gone.
// A newer worker waiting behind this one ends the watch, which would otherwise hold it back.
async function pruneOnceGone() {
  let tabs = await tabIds();
  let kept = await prune();
  for (let i = 0; kept > 0 && inCharge() && i < 40; i++) {
    await new Promise((ok) => setTimeout(ok, 250));
    const now = await tabIds();
    if (tabs.some((id) => !now.includes(id))) kept = await prune();
    tabs = now;
  }
}

// A reloaded tab's old page lives on until the new one has opened: only then is it gone from the tabs.
async function opened(clientId) {
  for (let i = 0; i < 40 && clientId && !(await self.clients.get(clientId)); i++) {
    await new Promise((ok) => setTimeout(ok, 250));
  }
}

function isConfig(url) {
  return url.host === SETTINGS.config.host && url.pathname === SETTINGS.config.path;
}

// The page itself: the network's copy when it answers in time, so a new export shows on the next
// start; otherwise the stored one. With no stored copy, the network is waited for however slow.
async function page(request) {
  const cache = await caches.open(CACHE);
  const network = fetch(request);
  let timer;
  const late = new Promise((ok) => {
    timer = setTimeout(() => ok(null), PAGE_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([network, late]);
    if (response && response.ok) return response;
    const shell = await cache.match(SHELL);
    if (shell) return shell;
    return response || (await network);
  } catch {
    return (await cache.match(SHELL)) || Response.error();
  } finally {
    clearTimeout(timer);
  }
}

// Scripts and pictures carry content hashes, so any export's stored copy of a name is the right one.
async function stored(request) {
  return (await caches.match(request)) || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // other origins (the configuration, biller pictures) and the configuration address go untouched
  if (url.origin !== self.location.origin || isConfig(url)) return;
  if (request.mode !== 'navigate') return event.respondWith(stored(request));
  // copied before the page reads it, to see which export the new tab runs
  const answer = page(request).then((response) => [response, response.clone()]);
  event.respondWith(answer.then(([response]) => response));
  event.waitUntil(
    answer
      .then(([, copy]) => remember(event.resultingClientId, copy))
      .then(() => opened(event.resultingClientId))
      .then(pruneOnceGone)
      .catch(() => undefined),
  );
});
`;
}

/** Makes the export in dir installable, offline-ready and compressed; returns what the worker stores. */
export async function buildPwa(dir = join(root, 'dist'), { env = process.env } = {}) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}: export the web build first`);
  const colours = themeColours(readFileSync(join(root, 'src/ui/theme.ts'), 'utf8'));

  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const file of [...ICONS.map((i) => i.file), TOUCH_ICON]) {
    copyFileSync(join(root, 'assets/img', file), join(dir, 'icons', file));
  }
  writeFileSync(join(dir, MANIFEST), JSON.stringify(manifestFor(colours), null, 1) + '\n');
  const faces = await writeFaces(dir);
  // the offline generator's own tests run on a folder without the app: they go without
  const screens = env.ZELO_PRERENDER === 'off' ? null : await prerenderScreens();
  const drawnFaces = screens ? facesIn(screens.css, faces.urls) : [];
  const drawn = screens ? hashedPictures(prerenderHtml(screens, colours, drawnFaces), listFiles(dir)) : '';
  const page = injectPage(readFileSync(index, 'utf8'), colours, {
    faces: faces.css,
    preload: drawnFaces.map((name) => faces.urls[name]),
    splash: drawn ? `${splashHtml(splashLook())}\n${drawn}` : splashHtml(splashLook()),
  });
  const html = startLater(nameNextScreens(deferShared(page), listFiles(dir)));
  writeFileSync(index, html);

  const files = precacheFiles(listFiles(dir));
  const version = versionOf(dir, files);
  const urls = files.map((f) => (f === 'index.html' ? '/index.html' : urlOf(f)));
  // the host the app was built with, which the server cannot know from its own environment
  const host = configHost(env.EXPO_PUBLIC_CONFIG_HOST);
  writeFileSync(join(dir, WORKER), workerSource({ version, urls, host }));
  compressExport(
    dir,
    listFiles(dir).filter((f) => f !== POLICY_FILE),
  );
  writePolicy(dir, host);
  return { version, urls };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(root, 'dist'));
  const { version, urls } = await buildPwa(dir);
  console.log(`offline worker ${version}: ${urls.length} files stored for offline use`);
}
