// The offline generator runs as the export does it: node scripts/pwa.mjs <folder>. Its worker is then
// run in a sandbox with stand-ins for the browser's caches and network.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Resolved from the test's own folder, so the working directory does not matter. The generator is
 * executed and not imported, so the cases judge it by the files it leaves and by the error text it
 * prints.
 */
const SCRIPT = join(__dirname, 'pwa.mjs');
const INDEX = `<!DOCTYPE html><html><head><title>Zelo Pay</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`;

// each case runs the generator as a child process, up to four times: a busy machine stretches that
jest.setTimeout(60_000);

/**
 * The export folder of the running case, new for each one. put() and generate() write to it and
 * the sandbox's network reads it at the moment of each request, so changing a file here also
 * changes what the server answers.
 */
let dir: string;

function put(file: string, body: string) {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), body);
}

/**
 * Runs the generator on dir and reads back what it wrote. The environment is copied first, so that
 * dropping a configuration host set on the developer's machine leaves this process alone; env is
 * spread last, so a case can set the host again.
 */
function generate(env: Record<string, string> = {}) {
  const base: NodeJS.ProcessEnv = { ...process.env };
  delete base.EXPO_PUBLIC_CONFIG_HOST;
  // A non-zero exit throws here, before any output is read. With stdio piped, the child's error
  // output becomes part of the thrown message, which is what the refusal cases match against.
  execFileSync(process.execPath, [SCRIPT, dir], {
    env: { ...base, ZELO_PRERENDER: 'off', ...env },
    stdio: 'pipe',
  });
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The lazy match ends at the first closing brace that starts a line and is followed by a
  // semicolon. The worker must therefore print its settings over several lines and as strict JSON,
  // or this throws before any expectation runs.
  const settings = JSON.parse(source.match(/const SETTINGS = (\{[\s\S]*?\n\});/)![1]) as {
    version: string;
    urls: string[];
    config: { host: string; path: string };
  };
  return { source, settings, html: readFileSync(join(dir, 'index.html'), 'utf8') };
}

// A small export with files of both kinds: those the worker should store and those it should leave
// out (map, metadata, configuration, .DS_Store). The Phone and Home chunks have to be there, as
// the generator refuses an export with no chunk of Home. The space in the font's name tests the
// escaping of addresses.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelo-pwa-'));
  put('index.html', INDEX);
  put('_expo/static/js/web/index-abc.js', 'console.log("app")');
  put('_expo/static/js/web/index-abc.js.map', '{}');
  put('_expo/static/js/web/Phone-0a1b.js', 'console.log("phone")');
  put('_expo/static/js/web/Home-2c3d.js', 'console.log("home")');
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
    // arrayContaining above proves only that the wanted files are present, so each address is also
    // checked against the patterns of what must stay out.
    for (const url of settings.urls)
      expect(url).not.toMatch(/app-config|\.map$|sw\.js|metadata\.json|DS_Store/);
    expect(settings.config).toEqual({ host: 'config.zelopay.africa', path: '/app-config/zelo.json' });
  });

  it('keeps its version while nothing changes and takes a new one when any stored file does', () => {
    const first = generate().settings.version;
    // The second run works on a folder that already holds the first run's output, page changes and
    // icons included. The version may not depend on those leftovers, or each run would look like a
    // new export.
    expect(generate().settings.version).toBe(first);
    put('assets/img/logo.png', 'png, redrawn');
    const second = generate().settings.version;
    expect(second).not.toBe(first);
    put('app-config/zelo.json', '{"countries":["ZM"]}');
    // The configuration is not among the stored files, so a change to it must not make browsers
    // fetch the whole app again.
    expect(generate().settings.version).toBe(second);
  });

  it('adds the home-screen tags and the registration to the page once, however often it runs', () => {
    generate();
    const { html } = generate();
    for (const tag of [
      'rel="manifest"',
      'name="theme-color"',
      'rel="apple-touch-icon"',
      "register('/sw.js')",
    ]) {
      // Splitting on a tag gives one piece more than the times it occurs: absent gives 1, once
      // gives 2, twice gives 3. The other cases that expect a length of 2 from a split count in
      // the same way.
      expect(html.split(tag)).toHaveLength(2);
    }
    expect(html.indexOf('rel="manifest"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('declares the six faces as WOFF2 files it stores, shown at once and swapped in, none preloaded with no screen drawn', () => {
    const { html, settings } = generate();
    const rules = [
      ...html.matchAll(
        /@font-face\{font-family:"(\w+)";src:url\("([^"]+)"\) format\("woff2"\);font-display:swap\}/g,
      ),
    ];
    expect(rules.map((r) => r[1]).sort()).toEqual([
      'BricolageGrotesque_600SemiBold',
      'BricolageGrotesque_700Bold',
      'Geist_400Regular',
      'Geist_500Medium',
      'Geist_600SemiBold',
      'Geist_700Bold',
    ]);
    for (const [, , url] of rules) {
      // A WOFF2 file begins with these four bytes, so this shows that the address leads to a real
      // font of that format and not to a renamed one. The address starts with a slash, which
      // join() keeps inside dir.
      expect(readFileSync(join(dir, url)).subarray(0, 4).toString()).toBe('wOF2');
      expect(settings.urls).toContain(url);
    }
    expect(html).not.toMatch(/as="font"/);
  });

  it('takes the code only the screens’ chunks share out of the first scripts, naming it for the app', () => {
    const shared = '/_expo/static/js/web/__common-0f1e.js';
    put(shared.slice(1), 'console.log("shared")');
    put('index.html', INDEX.replace('<script src', `<script src="${shared}" defer></script><script src`));
    generate();
    // The second run meets a page whose shared script tag is already gone. It must keep the name
    // it put in the meta tag, and not lose it or add it twice.
    const { html, settings } = generate();
    expect(html).not.toContain(`<script src="${shared}"`);
    expect(html.split(`<meta name="zelo-later-scripts" content="${shared}" />`)).toHaveLength(2);
    expect(html.indexOf('zelo-later-scripts')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(
      '<script src="/_expo/static/js/web/index-abc.js" type="text/x-zelo-later"></script>',
    );
    expect(settings.urls).toContain(shared);
  });

  describe('the starter, which runs the page’s scripts once the first screen is on the glass', () => {
    const SCRIPTS = ['/_expo/static/js/web/__expo-metro-runtime-9.js', '/_expo/static/js/web/index-abc.js'];

    /** The exported page's starter, run against a page that counts what it adds and when. */
    function startPage({ hidden = false, shown }: { hidden?: boolean; shown?: Promise<void> }) {
      put(
        'index.html',
        INDEX.replace('<script src', `<script src="${SCRIPTS[0]}" defer></script><script src`),
      );
      generate();
      const { html } = generate();
      // The page can hold several inline scripts, such as the registration of the worker. The
      // starter is picked out by the script type it looks for.
      const starter = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
        .map((m) => m[1])
        .find((body) => body.includes('x-zelo-later'))!;
      const tags = [...html.matchAll(/<script src="([^"]+)" type="text\/x-zelo-later"><\/script>/g)];
      // Frames and timers are only collected here and do not fire by themselves. The test calls
      // them by hand, so it can check what has happened between any two steps.
      const frames: (() => void)[] = [];
      const timers: (() => void)[] = [];
      // Each element is copied as it is appended, so the record shows the address and async flag
      // it had at that moment, whatever is done to it later.
      const added: { src: string; async: boolean }[] = [];
      const page = {
        visibilityState: hidden ? 'hidden' : 'visible',
        // The selector is ignored: the answer is the list of held-back script tags found in the
        // generated page, in page order, and getAttribute gives the address whatever name it is
        // asked for.
        querySelectorAll: () => tags.map((m) => ({ getAttribute: () => m[1] })),
        // Browsers make scripts created from code async by default, which lets them run in
        // whatever order they arrive. Starting from true means that the false expected later can
        // only have been set by the starter.
        createElement: () => ({ src: '', async: true }),
        addEventListener: () => {},
        body: { appendChild: (el: { src: string; async: boolean }) => added.push({ ...el }) },
      };
      // Undefined stands for a page with no drawn screen; otherwise it is a promise that resolves
      // when the screen is shown.
      const window = { __zeloShown: shown };
      vm.runInNewContext(starter, {
        document: page,
        window,
        Promise,
        requestAnimationFrame: (fn: () => void) => frames.push(fn),
        setTimeout: (fn: () => void) => timers.push(fn),
      });
      return { html, frames, timers, added };
    }

    // setImmediate fires after the pending promise callbacks have run, so once this resolves the
    // starter has reacted to any promise that was already settled.
    const settle = () => new Promise((ok) => setImmediate(ok));

    it('asks for each script at once, and runs none of them itself', () => {
      const { html } = startPage({});
      for (const src of SCRIPTS) {
        expect(html.split(`<link rel="preload" href="${src}" as="script" />`)).toHaveLength(2);
        expect(html).not.toContain(`<script src="${src}" defer>`);
      }
    });

    it('adds the scripts in their order, not run at once, only after the screen is shown and a frame painted it', async () => {
      // A placeholder until the promise is built. The executor runs at once, so show is the real
      // resolve function before anything calls it.
      let show = () => {};
      const shown = new Promise<void>((ok) => (show = ok));
      const { frames, timers, added } = startPage({ shown });
      await settle();
      expect([frames.length, added.length]).toEqual([0, 0]);
      show();
      await settle();
      expect(frames).toHaveLength(1);
      // A frame callback runs before the browser paints that frame, so the starter may only queue
      // a timer in it. Adding the scripts here would hold up the very paint they are meant to
      // follow.
      frames[0]();
      expect(added).toEqual([]);
      timers[0]();
      expect(added).toEqual(SCRIPTS.map((src) => ({ src, async: false })));
      // once only, however often it is nudged
      timers[0]();
      expect(added).toHaveLength(2);
    });

    // The number is how many frames the starter should ask for. A hidden tab is given no frames,
    // so waiting for one there would keep the app from starting until the tab is looked at.
    it.each([
      ['with no drawn screen, after one frame', false, 1],
      ['in a hidden tab, which paints no frame, at once', true, 0],
    ])('starts %s', async (_, hidden, frames) => {
      const page = startPage({ hidden });
      await settle();
      expect(page.frames).toHaveLength(frames);
      // Frames go before timers because a frame's callback is what queues the timer. In the hidden
      // case this loop has nothing to run.
      for (const run of page.frames) run();
      for (const run of page.timers) run();
      expect(page.added.map((a) => a.src)).toEqual(SCRIPTS);
    });
  });

  it('names the chunks of the screens the first screens lead to, once, and refuses an export without them', () => {
    generate();
    const { html } = generate();
    for (const [screen, file] of [
      ['Phone', '/_expo/static/js/web/Phone-0a1b.js'],
      ['Home', '/_expo/static/js/web/Home-2c3d.js'],
    ]) {
      const meta = `<meta name="zelo-next-script" data-screen="${screen}" content="${file}" />`;
      expect(html.split(meta)).toHaveLength(2);
      expect(html.indexOf(meta)).toBeLessThan(html.indexOf('</head>'));
    }
    // The page already names the Home chunk from the earlier runs. The generator must look for the
    // file again and fail, and not trust the tag it finds.
    rmSync(join(dir, '_expo/static/js/web/Home-2c3d.js'));
    expect(() => generate()).toThrow(/no chunk of Home/);
  });

  it('draws the splash in the page before the app, in the native splash’s colour', () => {
    generate();
    const { html } = generate();
    // A plugin with options is listed as a pair of name and options, hence the array check and the
    // [1]. Reading the values from app.json makes this case fail if the native splash changes and
    // the page's splash does not follow.
    const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8'));
    const splash = app.expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    )[1];
    expect(html.split('<div id="splash"')).toHaveLength(2);
    expect(html.indexOf('<div id="splash"')).toBeLessThan(html.indexOf('<div id="root">'));
    expect(html).toContain(`background:${splash.backgroundColor}`);
    expect(html).toContain(`<svg xmlns="http://www.w3.org/2000/svg" width="${splash.imageWidth}"`);
  });

  it('leaves brotli and gzip copies of the text files beside them, which the worker does not store', () => {
    const big = `console.log(${JSON.stringify('x'.repeat(4000))})`;
    put('_expo/static/js/web/index-abc.js', big);
    const { settings } = generate();
    const file = join(dir, '_expo/static/js/web/index-abc.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(big);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(big);
    // The picture is not among the text files, so it gets no compressed copy.
    expect(existsSync(join(dir, 'assets/img/logo.png.br'))).toBe(false);
    for (const url of settings.urls) expect(url).not.toMatch(/\.(br|gz)$/);
    // a file that changes gets fresh copies
    put('_expo/static/js/web/index-abc.js', big + ';');
    // The copies of the first run are still in the folder. They have to be replaced, or a server
    // that prefers them would go on sending the old script.
    generate();
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(big + ';');
  });

  it('writes an installable manifest in the theme’s colours', () => {
    generate();
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    const theme = readFileSync(join(__dirname, '..', 'src/ui/theme.ts'), 'utf8');
    // Reads a colour out of the theme's source text. The word boundary keeps a key from matching
    // at the end of a longer name, and the first match in the file is the one used.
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
    // In a PNG, 8 signature bytes, a 4-byte length and the 4-byte chunk name come first, so the
    // width is at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });

  it.each([
    ['a build setting', 'settings.example.test:8443', 'settings.example.test:8443'],
    ['upper case and spaces', '  Config.Example.TEST ', 'config.example.test'],
    ['an address instead of a host', 'https://evil.test/x', 'config.zelopay.africa'],
  ])('takes the configuration host from %s', (_what, value, host) => {
    // A port is kept, while spaces and upper case are tidied away. A value with a scheme and a
    // path is not cut down to its host: it is dropped whole and the default is used.
    const { settings } = generate({ EXPO_PUBLIC_CONFIG_HOST: value });
    expect(settings.config.host).toBe(host);
    // the policy the server sends lets the page fetch from that host and no other
    const policy = readFileSync(join(dir, 'content-policy.txt'), 'utf8').trim().split('; ');
    // The policy was split into directives, so this compares a whole directive. One more host in
    // connect-src would make it fail, where a search for a piece of text would not.
    expect(policy).toContain(`connect-src 'self' https://${host}`);
  });

  it('writes the content policy of the page as exported: its inline scripts by hash, nothing else inline', () => {
    const { html, settings } = generate();
    const policy = readFileSync(join(dir, 'content-policy.txt'), 'utf8').trim().split('; ');
    // The browser hashes the exact text between the tags, so a single changed space gives another
    // hash and blocks the script. The pattern takes only tags without attributes, which leaves out
    // scripts loaded by address.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
    // With no inline script found, the expected script-src would be built from an empty list and
    // the case would prove nothing.
    expect(inline.length).toBeGreaterThan(0);
    expect(policy[0]).toBe("default-src 'none'");
    expect(policy).toEqual(
      expect.arrayContaining([
        `script-src 'self' ${inline.join(' ')}`,
        "img-src 'self' https:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    // neither stored by the worker nor compressed: it is for the server
    expect(settings.urls).not.toContain('/content-policy.txt');
    expect(existsSync(join(dir, 'content-policy.txt.br'))).toBe(false);
  });

  it('refuses a folder without an export', () => {
    rmSync(join(dir, 'index.html'));
    expect(() => generate()).toThrow(/no index.html/);
  });
});

// A sandbox standing in for the browser around the worker.
type Handler = (event: unknown) => void;

/**
 * Passed by reference and read again at each request, so a case can cut or slow the network of a
 * worker that is already running.
 */
interface Network {
  online: boolean;
  /** Milliseconds before the network answers. */
  delayMs: number;
  /** Addresses that fail even when online. */
  failing: Set<string>;
  /** Addresses the server answers with an error page of this status. */
  erring: Map<string, number>;
}

/**
 * The same host and port that one case gives as the configuration host, to have the configuration
 * served from the app's own origin.
 */
const ORIGIN = 'http://127.0.0.1:8080';

interface WorkerState {
  state: 'installing' | 'activating' | 'activated' | 'redundant';
}

/** What the browser keeps across workers: the cache storage, the open tabs and the registration. */
interface Browser {
  /**
   * Cache name, then absolute address, then answer. A Map keeps the order of insertion, so the
   * caches are listed and searched from the oldest to the newest.
   */
  store: Map<string, Map<string, Response>>;
  tabs: { id: string }[];
  registration: { installing: WorkerState | null; waiting: WorkerState | null; active: WorkerState | null };
}

const newBrowser = (): Browser => ({
  store: new Map(),
  tabs: [],
  registration: { installing: null, waiting: null, active: null },
});

/**
 * Evaluates the worker's source, which registers its handlers; nothing is installed until
 * lifecycle('install') is called. The result carries the browser's parts, so passing it to a
 * second call makes the next worker share the first one's caches, tabs and registration.
 */
function runWorker(source: string, net: Network, browser: Browser = newBrowser()) {
  const { store, tabs, registration } = browser;
  const me: WorkerState = { state: 'installing' };
  const handlers: Record<string, Handler> = {};
  // A relative string and a Request for the same address get the same key. The URL parser escapes
  // as well, so 'Geist 400.ttf' and 'Geist%20400.ttf' meet in one entry, while a query makes a
  // different one.
  const key = (r: Request | string) => (typeof r === 'string' ? new URL(r, ORIGIN).href : r.url);
  // the server: the export folder as it is now
  const network = jest.fn(async (input: Request | string) => {
    const url = new URL(key(input));
    if (net.delayMs) await new Promise((ok) => setTimeout(ok, net.delayMs));
    // Checked after the delay, so the state of the network when the answer is due decides. Being
    // unreachable rejects, as fetch does; an error status, below, is an ordinary answer that the
    // worker has to inspect for itself.
    if (!net.online || net.failing.has(url.pathname)) throw new TypeError('Failed to fetch');
    const status = net.erring.get(url.pathname);
    if (status) return new Response(`<h1>${status}</h1>`, { status });
    // The path is decoded to find the file on disk. Only '/' leads to the page here: the server
    // answers an app route such as /balance with 404.
    const file = join(dir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1)));
    if (!existsSync(file)) return new Response('Not found', { status: 404 });
    return new Response(readFileSync(file), { status: 200 });
  });
  const cacheOf = (name: string) => {
    if (!store.has(name)) store.set(name, new Map());
    const entries = store.get(name)!;
    return {
      // Files are fetched one after another and kept as they come, so a failure partway leaves the
      // earlier ones in the cache until something removes them.
      addAll: async (reqs: Request[]) => {
        for (const r of reqs) {
          const res = await network(r);
          if (!res.ok) throw new TypeError(`${r.url} answered ${res.status}`);
          entries.set(key(r), res);
        }
      },
      put: async (r: Request | string, res: Response) => {
        entries.set(key(r), res);
      },
      // The body of a response can be read only once. Without the clone, the second request for a
      // stored file would get one that is already used up.
      match: async (r: Request | string) => entries.get(key(r))?.clone(),
    };
  };
  const caches = {
    open: async (name: string) => cacheOf(name),
    match: async (r: Request | string) => {
      // The oldest cache is asked first, so when two exports hold the same address, a search over
      // all caches returns the earlier export's copy.
      for (const name of store.keys()) {
        const hit = await cacheOf(name).match(r);
        if (hit) return hit;
      }
      return undefined;
    },
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
  };
  const self = {
    location: { origin: ORIGIN },
    registration,
    serviceWorker: me,
    addEventListener: (type: string, fn: Handler) => {
      handlers[type] = fn;
    },
    skipWaiting: async () => undefined,
    clients: {
      claim: async () => undefined,
      // A copy of the list, so tabs that open or close while the worker goes through it do not
      // disturb the loop. Options are ignored: it lists whatever tabs are open.
      matchAll: async () => [...tabs],
      get: async (id: string) => tabs.find((t) => t.id === id),
    },
  };
  // in a worker, relative addresses resolve against its origin
  class PageRequest extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, ORIGIN).href : input, init);
    }
  }
  // the page's wait for a slow network, shortened to 30 ms
  const fastTimeout = (fn: () => void) => setTimeout(fn, 30);
  // The worker's timers last 30 ms whatever time it asks for, while the network above uses the
  // real setTimeout. That is why a delay of 200 ms counts as slow and one of 5 ms does not.
  vm.runInNewContext(source, {
    self,
    caches,
    fetch: network,
    URL,
    Request: PageRequest,
    Response,
    setTimeout: fastTimeout,
    clearTimeout,
    Promise,
  });

  // installed, the worker skips waiting: it takes the place of the one in charge
  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    if (type === 'install') registration.installing = me;
    // The handler must call waitUntil before it returns. If it calls it more than once, only the
    // last promise is waited for.
    handlers[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    try {
      await done;
    } catch (error) {
      // The error is thrown on from here, so the takeover below is skipped and the worker that was
      // in charge stays in charge.
      me.state = 'redundant';
      throw error;
    } finally {
      if (registration.installing === me) registration.installing = null;
    }
    if (type === 'install') {
      // Only the state of the replaced worker changes. Its handlers are still there, so a test can
      // go on sending requests through the earlier object.
      if (registration.active) registration.active.state = 'redundant';
      registration.active = me;
      me.state = 'activating';
    } else me.state = 'activated';
  }

  // what the page receives: the worker's answer, or null when it lets the browser fetch as usual;
  // a navigation opens a tab under `tab`
  async function request(url: string, init: { mode?: 'navigate'; method?: string; tab?: string } = {}) {
    const answer: { response?: Promise<Response>; after?: Promise<unknown> } = {};
    const req = new Request(url, { method: init.method ?? 'GET' });
    // The Request constructor refuses the mode 'navigate', so the value is laid over the finished
    // object.
    Object.defineProperty(req, 'mode', { value: init.mode ?? 'cors' });
    // The tab is listed before the handler runs, so a worker that counts the open tabs during a
    // navigation already sees the new one. An id that is open is not added twice.
    if (init.tab && !tabs.some((t) => t.id === init.tab)) tabs.push({ id: init.tab });
    handlers.fetch({
      request: req,
      resultingClientId: init.tab ?? '',
      respondWith: (p: Promise<Response>) => (answer.response = p),
      waitUntil: (p: Promise<unknown>) => (answer.after = p),
    });
    const response = answer.response ? await answer.response : null;
    // Waits for the work the worker does after answering, such as dropping old caches, so a test
    // can look at the store as soon as request() returns.
    await answer.after;
    return response;
  }

  // Edits the shared list in place, so each worker of the same browser sees the tab go, whichever
  // of them is asked. The id has to be that of an open tab.
  const close = (tab: string) =>
    tabs.splice(
      tabs.findIndex((t) => t.id === tab),
      1,
    );

  return { ...browser, network, lifecycle, request, close };
}

describe('the offline worker', () => {
  let net: Network;
  beforeEach(() => {
    net = { online: true, delayMs: 0, failing: new Set(), erring: new Map() };
  });
  // The network has to be up for this, as installing fetches the files to be stored. No tab is
  // opened, so a case that needs one makes its own navigation.
  const setup = async (env: Record<string, string> = {}) => {
    const { source, settings } = generate(env);
    const sw = runWorker(source, net);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    return { sw, settings };
  };
  const appCaches = (sw: { store: Map<string, unknown> }) =>
    [...sw.store.keys()].filter((k) => k.startsWith('zelo-shell-'));

  it.each([
    ['a script', `${ORIGIN}/_expo/static/js/web/index-abc.js`, 'console.log("app")'],
    // addressed as the page's font loader writes it, not escaped by hand
    ['a font', `${ORIGIN}/assets/node_modules/@expo-google-fonts/geist/Geist 400.ttf`, 'font'],
    ['a picture', `${ORIGIN}/assets/img/logo.png`, 'png'],
  ])('serves %s it stored without the network', async (_what, url, body) => {
    const { sw } = await setup();
    net.online = false;
    const res = await sw.request(url);
    expect(await res!.text()).toBe(body);
  });

  // the page as the server has it now: marked, so that it differs from the stored copy
  const markPage = () => {
    // Changes the page without running the generator, so the worker and its version stay as they
    // are and only the server's copy carries the mark.
    writeFileSync(join(dir, 'index.html'), readFileSync(join(dir, 'index.html'), 'utf8') + '<!-- newer -->');
  };

  it('opens the page offline from the stored copy, and fresh from the network when online', async () => {
    const { sw } = await setup();
    markPage();
    const fresh = await sw.request(`${ORIGIN}/`, { mode: 'navigate' });
    expect(await fresh!.text()).toContain('<!-- newer -->');
    net.online = false;
    // No file has this path. Offline, a navigation to any route of the app has to be answered with
    // the one stored page.
    const offline = await sw.request(`${ORIGIN}/balance`, { mode: 'navigate' });
    expect(await offline!.text()).not.toContain('<!-- newer -->');
  });

  it('answers a slow network with the stored page, and without one waits for the network', async () => {
    const { sw } = await setup();
    markPage();
    net.delayMs = 200;
    const stored = await sw.request(`${ORIGIN}/`, { mode: 'navigate' });
    expect(await stored!.text()).not.toContain('<!-- newer -->');

    sw.store.clear();
    const waited = await sw.request(`${ORIGIN}/`, { mode: 'navigate' });
    expect(waited!.status).toBe(200);
    expect(await waited!.text()).toContain('<!-- newer -->');
  });

  it.each([500, 503, 404])('opens the stored page when the server answers it with %i', async (status) => {
    const { sw } = await setup();
    // Set after installing, so the worker already holds a good copy of the page when the server
    // begins to fail.
    net.erring.set('/', status);
    const res = await sw.request(`${ORIGIN}/`, { mode: 'navigate' });
    expect(res!.status).toBe(200);
    expect(await res!.text()).toContain('<div id="root">');

    // with no stored copy the server's answer is all there is
    sw.store.clear();
    expect((await sw.request(`${ORIGIN}/`, { mode: 'navigate' }))!.status).toBe(status);
  });

  it.each([
    ['the configuration address', 'https://config.zelopay.africa/app-config/zelo.json?v=1'],
    ['a biller picture', 'https://logos.example.test/zesco.png'],
    ['any other origin', 'http://localhost:9999/_expo/static/js/web/index-abc.js'],
  ])('leaves %s to the network untouched', async (_what, url) => {
    const { sw } = await setup();
    // Null means that the worker did not call respondWith, which leaves the request to the
    // browser.
    expect(await sw.request(url)).toBeNull();
  });

  it('leaves the configuration untouched even when it is served from the app’s own origin', async () => {
    const { sw } = await setup({ EXPO_PUBLIC_CONFIG_HOST: '127.0.0.1:8080' });
    expect(await sw.request(`${ORIGIN}/app-config/zelo.json?v=2`)).toBeNull();
    expect(await sw.request(`${ORIGIN}/app-config/zelo.json`, { method: 'POST' })).toBeNull();
  });

  it('removes the part of its store it made when installing fails', async () => {
    const { source } = generate();
    net.failing.add('/assets/img/logo.png');
    const sw = runWorker(source, net);
    await expect(sw.lifecycle('install')).rejects.toThrow('Failed to fetch');
    expect(appCaches(sw)).toEqual([]);
  });

  it('keeps an earlier export’s files while a tab still runs it, and drops them once it reloads', async () => {
    const { sw } = await setup();
    const first = appCaches(sw);
    await sw.request(`${ORIGIN}/`, { mode: 'navigate', tab: 'old' });

    // a new export: its script has a new name, the old one is gone from the server
    const script = '_expo/static/js/web/index-abc.js';
    put(script.replace('abc', 'def'), 'console.log("app, new")');
    rmSync(join(dir, script));
    // Written from the plain page, as a new export would be, and not from the one the generator
    // has already changed.
    put('index.html', INDEX.replace('index-abc', 'index-def'));
    const next = generate();
    const sw2 = runWorker(next.source, net, sw);
    await sw2.lifecycle('install');
    await sw2.lifecycle('activate');
    expect(appCaches(sw2)).toEqual([...first, `zelo-shell-${next.settings.version}`]);
    // what only the earlier export has is still there for the old tab
    expect(await (await sw2.request(`${ORIGIN}/${script}`))!.text()).toBe('console.log("app")');

    // reloaded, the tab runs the new export and the earlier one's files go
    sw2.close('old');
    await sw2.request(`${ORIGIN}/`, { mode: 'navigate', tab: 'reloaded' });
    expect(appCaches(sw2)).toEqual([`zelo-shell-${next.settings.version}`]);
    // The 404 comes from the server, which shows that no cache holds the old script any more.
    expect(await (await sw2.request(`${ORIGIN}/${script}`))!.status).toBe(404);
  });

  it('drops an earlier export’s files when the page a reload replaced goes only after the new one opened', async () => {
    const { sw } = await setup();
    await sw.request(`${ORIGIN}/`, { mode: 'navigate', tab: 'old' });
    put('_expo/static/js/web/index-def.js', 'console.log("app, new")');
    put('index.html', INDEX.replace('index-abc', 'index-def'));
    const next = generate();
    const sw2 = runWorker(next.source, net, sw);
    await sw2.lifecycle('install');
    await sw2.lifecycle('activate');

    // as on a busy machine: the old page is still listed when the new one has opened
    const reloading = sw2.request(`${ORIGIN}/`, { mode: 'navigate', tab: 'reloaded' });
    // The old tab goes 100 ms after the navigation starts. request() returns only when the
    // worker's waitUntil work is done, so the cleaning up must outlast that time and not give up
    // at its first look at the tabs.
    setTimeout(() => sw2.close('old'), 100);
    await reloading;
    expect(appCaches(sw2)).toEqual([`zelo-shell-${next.settings.version}`]);
  });

  it('leaves a newer export’s store alone while it is filled, though a tab loads its page meanwhile', async () => {
    const { sw } = await setup();
    const first = appCaches(sw);
    await sw.request(`${ORIGIN}/`, { mode: 'navigate', tab: 'old' });
    put('_expo/static/js/web/index-def.js', 'console.log("app, new")');
    put('index.html', INDEX.replace('index-abc', 'index-def'));
    const next = generate();
    const second = `zelo-shell-${next.settings.version}`;

    // the new worker fills its store slowly; the tab reloads, still in the earlier worker's hands
    net.delayMs = 5;
    const sw2 = runWorker(next.source, net, sw);
    // Not awaited, so the new store is still being filled while the earlier worker handles the
    // reload below.
    const installing = sw2.lifecycle('install');
    sw.close('old');
    await sw.request(`${ORIGIN}/`, { mode: 'navigate', tab: 'reloaded' });
    await installing;
    // The earlier worker cleans up on that navigation and finds a store it did not make. Deleting
    // it would leave the new worker installed with its files missing.
    expect(appCaches(sw2)).toEqual([...first, second]);

    await sw2.lifecycle('activate');
    expect(appCaches(sw2)).toEqual([second]);
    expect(await (await sw2.request(`${ORIGIN}/_expo/static/js/web/index-def.js`))!.text()).toBe(
      'console.log("app, new")',
    );
  });

  it('drops the cache of an earlier export when a new one takes over', async () => {
    const { sw, settings } = await setup();
    put('assets/img/logo.png', 'new');
    const next = generate();
    const sw2 = runWorker(next.source, net, sw);
    await sw2.lifecycle('install');
    await sw2.lifecycle('activate');
    // No tab was opened in this case, so nothing still runs the earlier export and its cache can
    // go as soon as the new worker is activated.
    expect(appCaches(sw2)).toEqual([`zelo-shell-${next.settings.version}`]);
    expect(next.settings.version).not.toBe(settings.version);
  });
});
