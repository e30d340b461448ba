// The welcome and unlock screens drawn at export with react-native-web's server rendering: Metro
// bundles src/app/prerender.web.tsx for the browser, the bundle runs here in a sandbox without a
// page, and each screen comes back as HTML with the style sheet it needs.
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(import.meta.url);
export const ENTRY = 'src/app/prerender.web.tsx';

// what the Expo CLI's bundler adds to Metro's own resolution for a browser build
function forTheBrowser(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const mapped = name.startsWith('@/')
      ? join(root, 'src', name.slice(2))
      : name === 'react-native'
        ? 'react-native-web'
        : name;
    const web = {
      ...context,
      preferNativePlatform: false,
      mainFields: ['browser', 'module', 'main'],
      unstable_conditionNames: ['browser', 'import', 'require', 'default'],
    };
    return (upstream ?? context.resolveRequest)(web, mapped, platform);
  };
  return config;
}

/** The bundle's source: the first screens and react-native-web, for the browser. */
async function bundle() {
  const Metro = require('metro');
  const config = forTheBrowser(await Metro.loadConfig({ cwd: root, config: join(root, 'metro.config.js') }));
  const out = join(tmpdir(), `zelo-prerender-${process.pid}.js`);
  try {
    await Metro.runBuild(config, { entry: ENTRY, platform: 'web', dev: false, minify: false, out });
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(out, { force: true });
    rmSync(out.replace(/\.js$/, '.map'), { force: true });
  }
}

/** `{ welcome, unlock }`, each `{ html, css }`, as react-native-web renders them without a page. */
export async function prerenderScreens() {
  // timers the screens start at load never keep the export running
  const unref =
    (start) =>
    (...args) => {
      const timer = start(...args);
      timer.unref();
      return timer;
    };
  const sandbox = {
    console,
    setTimeout: unref(setTimeout),
    clearTimeout,
    setInterval: unref(setInterval),
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    performance,
    // React's scheduler sets one up at load; rendering to a string never schedules on it
    MessageChannel: class {
      port1 = {};
      port2 = { postMessage() {} };
    },
    process: { env: { NODE_ENV: 'production' } },
  };
  sandbox.globalThis = sandbox;
  vm.createContext(sandbox);
  vm.runInContext(await bundle(), sandbox, { filename: ENTRY });
  return sandbox.zeloPrerender();
}
