// Benchmarks, one section per module in scripts/bench/ (each exports `title` and `run`).
// `npm run bench` runs them all; `npm run bench -- pin` only those whose file name matches.
// A section's run({ measure }) returns { baseline, rows: [{ name, ms: { min, median }, vs? }] };
// every row is printed with its ratio to the row named by its own `vs`, else by `baseline`,
// all measured in the same run. Ratios use the fastest run: on a shared machine the other
// load only ever adds time, so the minimum is the steadiest measure of the work itself.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');

/**
 * Fastest and median milliseconds of each case, the cases run round-robin so that drift in the machine's
 * speed falls on all of them alike. `runs` per case; one unmeasured warm-up round first.
 */
export async function measure(cases, { runs = 11 } = {}) {
  const times = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  for (let round = -1; round < runs; round += 1) {
    for (const [name, fn] of Object.entries(cases)) {
      const runsOf = cases[name].runs ?? runs;
      if (round >= runsOf) continue;
      const t0 = process.hrtime.bigint();
      await fn();
      const ms = Number(process.hrtime.bigint() - t0) / 1e6;
      if (round >= 0) times[name].push(ms);
    }
  }
  const sorted = (xs) => [...xs].sort((a, b) => a - b);
  return Object.fromEntries(
    Object.entries(times).map(([k, xs]) => [
      k,
      { min: sorted(xs)[0], median: sorted(xs)[Math.floor(xs.length / 2)] },
    ]),
  );
}

export function formatTable(title, { baseline, rows }) {
  const msOf = (name) => rows.find((r) => r.name === name)?.ms;
  const body = rows.map((r) => {
    const vs = r.vs ?? baseline;
    const base = msOf(vs);
    return [
      r.name,
      r.ms.min.toFixed(2),
      r.ms.median.toFixed(2),
      base ? `${(r.ms.min / base.min).toFixed(2)}×` : '–',
      vs,
    ];
  });
  const head = ['case', 'fastest ms', 'median ms', 'ratio', 'to'];
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [
    `\n${title}`,
    line(head),
    `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const filters = process.argv.slice(2);
  if (filters.includes('web')) filters.push('longtasks'); // the web figures include the long history's
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.error(`no benchmark matches ${filters.join(', ')}`);
    process.exit(1);
  }
  for (const file of files) {
    const section = await import(pathToFileURL(join(dir, file)).href);
    const result = await section.run({ measure });
    console.log(formatTable(section.title, result));
    if (result.note) console.log(result.note);
  }
}
