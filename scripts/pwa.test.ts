// The offline generator runs as the export does it: node scripts/pwa.mjs <folder>. Its worker is then
// run in a sandbox with stand-ins for the browser's caches and network.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import vm from 'node:vm';

const SCRIPT = join(__dirname, 'pwa.mjs');
const INDEX = `<!DOCTYPE html><html><head><title>Zelo Pay</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`;

let dir: string;

function put(file: string, body: string) {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), body);
}

function generate(env: Record<string, string> = {}) {
  const base: NodeJS.ProcessEnv = { ...process.env };
  delete base.EXPO_PUBLIC_CONFIG_HOST;
  execFileSync(process.execPath, [SCRIPT, dir], { env: { ...base, ...env }, stdio: 'pipe' });
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const settings = JSON.parse(source.match(/const SETTINGS = (\{[\s\S]*?\n\});/)![1]) as {
    version: string;
    urls: string[];
    config: { host: string; path: string };
  };
  return { source, settings, html: readFileSync(join(dir, 'index.html'), 'utf8') };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelo-pwa-'));
  put('index.html', INDEX);
  put('_expo/static/js/web/index-abc.js', 'console.log("app")');
  put('_expo/static/js/web/index-abc.js.map', '{}');
  put('assets/node_modules/@expo-google-fonts/geist/Geist 400.ttf', 'font');
  put('assets/img/logo.png', 'png');
  put('metadata.json', '{}');
  put('app-config/zelo.json', '{"countries":[]}');
  put('.DS_Store', 'x');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the offline generator', () => {
  it('stores the page, scripts, fonts, pictures and its own icons, but never the configuration, maps or itself', () => {
    const { settings } = generate();
    expect(settings.urls).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/_expo/static/js/web/index-abc.js',
        '/assets/node_modules/@expo-google-fonts/geist/Geist%20400.ttf',
        '/assets/img/logo.png',
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        '/icons/icon-512.png',
        '/icons/icon-maskable-512.png',
      ]),
    );
    for (const url of settings.urls) expect(url).not.toMatch(/app-config|\.map$|sw\.js|metadata\.json|DS_Store/);
    expect(settings.config).toEqual({ host: 'config.zelopay.africa', path: '/app-config/zelo.json' });
  });

  it('keeps its version while nothing changes and takes a new one when any stored file does', () => {
    const first = generate().settings.version;
    expect(generate().settings.version).toBe(first);
    put('assets/img/logo.png', 'png, redrawn');
    const second = generate().settings.version;
    expect(second).not.toBe(first);
    put('app-config/zelo.json', '{"countries":["ZM"]}');
    expect(generate().settings.version).toBe(second);
  });

  it('adds the home-screen tags and the registration to the page once, however often it runs', () => {
    generate();
    const { html } = generate();
    for (const tag of ['rel="manifest"', 'name="theme-color"', 'rel="apple-touch-icon"', "register('/sw.js')"]) {
      expect(html.split(tag)).toHaveLength(2);
    }
    expect(html.indexOf('rel="manifest"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('writes an installable manifest in the theme’s colours', () => {
    generate();
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    const theme = readFileSync(join(__dirname, '..', 'src/ui/theme.ts'), 'utf8');
    const colour = (key: string) => theme.match(new RegExp(`\\b${key}: '(#[0-9a-fA-F]+)'`))![1];
    expect(manifest).toMatchObject({
      name: 'Zelo Pay',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colour('white'),
      background_color: colour('bg'),
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    // the icons are real pictures of the sizes they claim
    const png = readFileSync(join(dir, 'icons/icon-512.png'));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });

  it.each([
    ['a build setting', 'settings.example.test:8443', 'settings.example.test:8443'],
    ['upper case and spaces', '  Config.Example.TEST ', 'config.example.test'],
    ['an address instead of a host', 'https://evil.test/x', 'config.zelopay.africa'],
  ])('takes the configuration host from %s', (_what, value, host) => {
    expect(generate({ EXPO_PUBLIC_CONFIG_HOST: value }).settings.config.host).toBe(host);
  });

  it('refuses a folder without an export', () => {
    rmSync(join(dir, 'index.html'));
    expect(() => generate()).toThrow(/no index.html/);
  });
});

// A sandbox standing in for the browser around the worker.
type Handler = (event: unknown) => void;

function runWorker(source: string, online: () => boolean) {
  const handlers: Record<string, Handler> = {};
  const store = new Map<string, Map<string, Response>>();
  const network = jest.fn(async (input: Request | string) => {
    const url = typeof input === 'string' ? input : input.url;
    if (!online()) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(url).pathname}`, { status: 200 });
  });
  const key = (r: Request | string) => (typeof r === 'string' ? new URL(r, 'http://127.0.0.1:8080').href : r.url);
  const caches = {
    open: async (name: string) => {
      if (!store.has(name)) store.set(name, new Map());
      const entries = store.get(name)!;
      return {
        addAll: async (reqs: Request[]) => {
          for (const r of reqs) entries.set(key(r), await network(r));
        },
        match: async (r: Request | string) => entries.get(key(r))?.clone(),
      };
    },
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
  };
  const self = {
    location: { origin: 'http://127.0.0.1:8080' },
    addEventListener: (type: string, fn: Handler) => {
      handlers[type] = fn;
    },
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // in a worker, relative addresses resolve against its origin
  class PageRequest extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, self.location.origin).href : input, init);
    }
  }
  vm.runInNewContext(source, { self, caches, fetch: network, URL, Request: PageRequest, Response, setTimeout, clearTimeout, Promise });

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    handlers[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }

  // what the page receives: the worker's answer, or null when it lets the browser fetch as usual
  async function request(url: string, init: { mode?: 'navigate'; method?: string } = {}) {
    const answer: { response?: Promise<Response> } = {};
    const req = new Request(url, { method: init.method ?? 'GET' });
    Object.defineProperty(req, 'mode', { value: init.mode ?? 'cors' });
    handlers.fetch({ request: req, respondWith: (p: Promise<Response>) => (answer.response = p) });
    return answer.response ? await answer.response : null;
  }

  return { store, network, lifecycle, request };
}

describe('the offline worker', () => {
  let online = true;
  const setup = async (env: Record<string, string> = {}) => {
    online = true;
    const { source, settings } = generate(env);
    const sw = runWorker(source, () => online);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    return { sw, settings };
  };

  it.each([
    ['a script', 'http://127.0.0.1:8080/_expo/static/js/web/index-abc.js'],
    // addressed as the page's font loader writes it, not escaped by hand
    ['a font', 'http://127.0.0.1:8080/assets/node_modules/@expo-google-fonts/geist/Geist 400.ttf'],
    ['a picture', 'http://127.0.0.1:8080/assets/img/logo.png'],
  ])('serves %s it stored without the network', async (_what, url) => {
    const { sw } = await setup();
    online = false;
    const res = await sw.request(url);
    expect(await res!.text()).toBe(`network ${new URL(url).pathname}`);
  });

  it('opens the page offline from the stored copy, and fresh from the network when online', async () => {
    const { sw } = await setup();
    sw.network.mockClear();
    const fresh = await sw.request('http://127.0.0.1:8080/', { mode: 'navigate' });
    expect(await fresh!.text()).toBe('network /');
    online = false;
    const offline = await sw.request('http://127.0.0.1:8080/balance', { mode: 'navigate' });
    expect(await offline!.text()).toBe('network /index.html');
  });

  it.each([
    ['the configuration address', 'https://config.zelopay.africa/app-config/zelo.json?v=1'],
    ['a biller picture', 'https://logos.example.test/zesco.png'],
    ['any other origin', 'http://localhost:9999/_expo/static/js/web/index-abc.js'],
  ])('leaves %s to the network untouched', async (_what, url) => {
    const { sw } = await setup();
    expect(await sw.request(url)).toBeNull();
  });

  it('leaves the configuration untouched even when it is served from the app’s own origin', async () => {
    const { sw } = await setup({ EXPO_PUBLIC_CONFIG_HOST: '127.0.0.1:8080' });
    expect(await sw.request('http://127.0.0.1:8080/app-config/zelo.json?v=2')).toBeNull();
    expect(await sw.request('http://127.0.0.1:8080/app-config/zelo.json', { method: 'POST' })).toBeNull();
  });

  it('drops the cache of an earlier export when a new one takes over', async () => {
    const { sw, settings } = await setup();
    const before = [...sw.store.keys()];
    put('assets/img/logo.png', 'new');
    const next = generate();
    const sw2 = runWorker(next.source, () => true);
    // both workers share one browser cache store
    sw2.store.set(before[0], sw.store.get(before[0])!);
    await sw2.lifecycle('install');
    await sw2.lifecycle('activate');
    expect([...sw2.store.keys()]).toEqual([`zelo-shell-${next.settings.version}`]);
    expect(next.settings.version).not.toBe(settings.version);
  });
});
