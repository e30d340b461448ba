// The first script's table, run as `npm run first-script -- --dir` does it on a small export whose
// bundles have source maps.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapGenerator } from 'source-map-js';

const SCRIPT = join(__dirname, 'first-script.mjs');
const WEB = '_expo/static/js/web';

/**
 * Set in beforeAll before the first bundle call, which writes into it; both tests only read the
 * folder.
 */
let dir: string;

/** A one-line bundle made of the given sources' texts in turn, with its source map. */
function bundle(file: string, parts: [source: string | null, text: string][]) {
  const map = new SourceMapGenerator({ file });
  let column = 0;
  for (const [source, text] of parts) {
    // A null source gets no mapping, so its text counts as wrapper only at the start of the line;
    // after a mapped part it would be added to that part's source.
    if (source) map.addMapping({ source, original: { line: 1, column: 0 }, generated: { line: 1, column } });
    column += text.length;
  }
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, WEB, file), parts.map(([, text]) => text).join(''));
  writeFileSync(join(dir, WEB, `${file}.map`), map.toString());
}

/**
 * Keeps the raw KiB column by row name; the summary and the heading do not end in two one-decimal
 * numbers, so they drop out.
 */
const rows = (out: string) =>
  Object.fromEntries(
    out
      .split('\n')
      .map((line) => line.match(/^(.+?)\s+(\d+\.\d)\s+\d+\.\d$/))
      .filter((m): m is RegExpMatchArray => m !== null)
      .map((m) => [m[1], Number(m[2])]),
  );

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'first-script-'));
  const kib = (n: number) => 'x'.repeat(n * 1024);
  bundle('runtime-1.js', [['/node_modules/expo/src/runtime.ts', kib(1)]]);
  bundle('index-2.js', [
    [null, kib(1)],
    ['/node_modules/react-dom/cjs/react-dom.production.js', kib(4)],
    ['/node_modules/@scope/pkg/index.js', kib(2)],
    ['/node_modules/expo/node_modules/inner/index.js', kib(1)],
    ['/src/core/store.tsx', kib(3)],
    ['/src/core/pin.ts', kib(1)],
    ['/index.ts', kib(1)],
  ]);
  // the screens' shared code is not run before the first screen
  bundle('__common-3.js', [['/node_modules/react-native-svg/index.js', kib(8)]]);
  // The shared script's name must fit the pattern deferShared looks for, a hex hash after
  // "__common-"; otherwise its 8 KiB would raise the total from 14 to 22.
  writeFileSync(
    join(dir, 'index.html'),
    ['runtime-1', '__common-3', 'index-2']
      .map((f) => `<script src="/${WEB}/${f}.js" defer></script>`)
      .join('\n'),
  );
});

// The script deletes only folders it made itself, so one passed with --dir is removed here.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the first script by package', () => {
  it('adds up each package from the maps of the scripts the page runs first', () => {
    const out = execFileSync('node', [SCRIPT, '--dir', dir], { encoding: 'utf8' });
    // 1 KiB from the runtime plus 13 from the index bundle.
    expect(out).toMatch(/Scripts before the first screen \(2\): raw 14\.0 KiB/);
    // The wrapper also gets one newline per bundle, 1026 characters in all, which still rounds to
    // 1.0.
    expect(rows(out)).toEqual({
      'react-dom': 4,
      'ours: core': 4,
      '@scope/pkg': 2,
      // a package inside another's node_modules is its own
      inner: 1,
      expo: 1,
      'ours: entry': 1,
      '(wrapper)': 1,
    });
  });

  it('lists modules, those whose path holds the given text', () => {
    const out = execFileSync('node', [SCRIPT, '--dir', dir, '--modules', '/src/core/'], { encoding: 'utf8' });
    expect(rows(out)).toEqual({ '/src/core/store.tsx': 3, '/src/core/pin.ts': 1 });
  });
});
