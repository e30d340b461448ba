// What the scripts before the first screen are made of, by package and by module, from the
// bundles' source maps: exports the web build with maps into a temporary folder and prints a table.
//   npm run first-script                      packages
//   npm run first-script -- --modules [TEXT]  the largest modules (those whose path holds TEXT)
//   npm run first-script -- --dir DIR         an export with maps already made
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { deferShared } from './pwa.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The package a bundled file comes from: the innermost node_modules entry, else our own area of src. */
export function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0 && parts.length > src + 2) return `ours: ${parts[src + 1]}`;
  return source ? 'ours: entry' : '(wrapper)';
}

/** The generated text of each source in a bundle; the text no mapping covers goes to "". */
export function textBySource(code, map) {
  const lines = code.split('\n');
  const marks = [];
  new SourceMapConsumer(map).eachMapping((m) =>
    marks.push({ line: m.generatedLine - 1, column: m.generatedColumn, source: m.source ?? '' }),
  );
  marks.sort((a, b) => a.line - b.line || a.column - b.column);
  const out = new Map();
  const add = (source, text) => out.set(source, (out.get(source) ?? '') + text);
  lines.forEach((line, i) => {
    const here = marks.filter((m) => m.line === i);
    add('', line.slice(0, here[0]?.column ?? line.length) + '\n');
    here.forEach((m, k) => add(m.source, line.slice(m.column, here[k + 1]?.column ?? line.length)));
  });
  return out;
}

/** The scripts the page runs before its first screen, as the export ships them. */
export function firstScriptFiles(html) {
  return [...deferShared(html).matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

const kib = (n) => (n / 1024).toFixed(1);
const gz = (text) => gzipSync(text, { level: 9 }).length;

function table(rows, head) {
  const width = Math.max(head.length, ...rows.map((r) => r.name.length));
  console.log(`${head.padEnd(width)}  raw KiB  gzip alone`);
  for (const r of rows) {
    console.log(`${r.name.padEnd(width)}  ${kib(r.raw).padStart(7)}  ${kib(r.gzip).padStart(10)}`);
  }
}

function main(args) {
  const at = (flag) => args.indexOf(flag);
  let dir = at('--dir') >= 0 ? resolve(args[at('--dir') + 1]) : '';
  const made = !dir;
  if (made) {
    dir = mkdtempSync(join(tmpdir(), 'zelo-first-script-'));
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  try {
    const files = firstScriptFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
    const codes = files.map((f) => readFileSync(join(dir, f), 'utf8'));
    const all = codes.join('');
    console.log(
      `Scripts before the first screen (${files.length}): raw ${kib(all.length)} KiB, ` +
        `gzip ${kib(codes.reduce((n, c) => n + gz(c), 0))} KiB, ` +
        `brotli ${kib(codes.reduce((n, c) => n + brotliCompressSync(c).length, 0))} KiB\n`,
    );
    const bySource = new Map();
    files.forEach((f, i) => {
      const map = JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8'));
      for (const [source, text] of textBySource(codes[i], map)) {
        bySource.set(source, (bySource.get(source) ?? '') + text);
      }
    });
    const group = (keyOf) => {
      const texts = new Map();
      for (const [source, text] of bySource) {
        const key = keyOf(source);
        texts.set(key, (texts.get(key) ?? '') + text);
      }
      return [...texts]
        .map(([name, text]) => ({ name, raw: text.length, gzip: gz(text) }))
        .sort((a, b) => b.raw - a.raw);
    };
    if (at('--modules') >= 0) {
      const filter = args[at('--modules') + 1]?.startsWith('--') ? '' : (args[at('--modules') + 1] ?? '');
      const rows = group((s) => s || '(wrapper)').filter((r) => r.name.includes(filter));
      table(rows.slice(0, 60), 'module');
    } else {
      table(group(packageOf), 'package');
    }
  } finally {
    if (made) rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
