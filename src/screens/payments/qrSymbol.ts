import { PAY_LINK_QR, type PayLinkSymbol } from './payLinkQr';

/** One horizontal stretch of dark modules. */
export interface QrRun {
  x: number;
  y: number;
  length: number;
}

/** The pay-link symbol of a country (by its code, any case); the default country's when it has none. */
export function symbolFor(code: string | null | undefined): PayLinkSymbol {
  const key = (code ?? '').toLowerCase();
  const own = Object.prototype.hasOwnProperty.call(PAY_LINK_QR.countries, key)
    ? PAY_LINK_QR.countries[key]
    : undefined;
  return own ?? PAY_LINK_QR.countries[PAY_LINK_QR.default];
}

/**
 * The dark modules as one SVG path, one closed rectangle per run. Drawn as a single shape the
 * edges that runs and rows share are filled once, so no light seam can show between them at any
 * scale, as it did between separate shapes smoothed each on its own.
 */
export function symbolPath(rows: readonly string[]): string {
  return rowsToRuns(rows)
    .map((r) => `M${r.x} ${r.y}h${r.length}v1h-${r.length}z`)
    .join('');
}

/** Rows of "0"/"1" as runs of dark modules: far fewer shapes to draw than one per module. */
export function rowsToRuns(rows: readonly string[]): QrRun[] {
  const runs: QrRun[] = [];
  rows.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (row[x] !== '1') {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x] === '1') x += 1;
      runs.push({ x: start, y, length: x - start });
    }
  });
  return runs;
}
