import type { RefObject } from 'react';
import type { View } from 'react-native';

import { downloadBlob } from './files.web';
import type { ReceiptPicture } from './receiptImage';

export type { ReceiptPicture } from './receiptImage';

// The page cannot photograph its own drawing without a large library, so the browser draws the
// receipt's rows again on a canvas, at twice the size for sharp text.
const SCALE = 2;
const WIDTH = 360;
const PAD = 24;
const INSET = 14;
const ROW_GAP = 11;
const SIZE = 13.5;
const LINE = 18;
const HEADING = 22;
const MARK = 28;

/** The app's mark, as its picture draws it on a 100 × 100 grid: a rounded tile, a "Z" and a dot. */
function drawMark(ctx: CanvasRenderingContext2D, x: number, y: number, stops: readonly string[]) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(MARK / 100, MARK / 100);
  const fill = ctx.createRadialGradient(30, 25, 0, 30, 25, 90);
  fill.addColorStop(0, stops[0]);
  fill.addColorStop(0.55, stops[1]);
  fill.addColorStop(1, stops[2]);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(0, 0, 100, 100, 26);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 11;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(new Path2D('M30 30 H70 L32 70 H70'));
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(74, 26, 6, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** Splits text into lines that fit `width`, breaking at spaces (and inside a word too long for one line). */
export function wrap(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
): string[] {
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      if (ctx.measureText(next).width <= width || !line) line = next;
      else {
        lines.push(line);
        line = word;
      }
      while (ctx.measureText(line).width > width && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && ctx.measureText(line.slice(0, cut)).width > width) cut--;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The receipt as a PNG, or null when the page cannot draw one. */
export async function drawReceipt(p: ReceiptPicture): Promise<Blob | null> {
  const fontOf = (face: string, size: number) => `${size}px "${face}", sans-serif`;
  await Promise.all(
    [p.faces.label, p.faces.value, p.faces.heading].map((face) =>
      document.fonts.load(fontOf(face, SIZE)).catch(() => undefined),
    ),
  );
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;

  // lay the rows out first: a long value wraps under itself, right-aligned
  const inner = WIDTH - 2 * PAD - 2 * INSET;
  const rows = p.rows.map(([label, value]) => {
    ctx.font = fontOf(p.faces.label, SIZE);
    const labelWidth = ctx.measureText(label).width;
    ctx.font = fontOf(p.faces.value, SIZE);
    return { label, lines: wrap(ctx, value, Math.max(40, inner - labelWidth - 12)) };
  });
  // the mark and the business's name first, the name wrapped beside the mark
  ctx.font = fontOf(p.faces.value, SIZE + 1);
  const brand = wrap(ctx, p.business, WIDTH - 2 * PAD - MARK - 10);
  const brandHeight = Math.max(MARK, brand.length * LINE);
  const headingTop = PAD + brandHeight + 14;
  const panelTop = headingTop + HEADING + 18;
  const panelHeight = rows.reduce((h, r) => h + r.lines.length * LINE + 2 * ROW_GAP, 8);
  const height = panelTop + panelHeight + 22 + LINE + PAD;

  canvas.width = WIDTH * SCALE;
  canvas.height = height * SCALE;
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = p.colors.paper;
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.textBaseline = 'alphabetic';

  drawMark(ctx, PAD, PAD + (brandHeight - MARK) / 2, p.mark);
  ctx.fillStyle = p.colors.ink;
  ctx.font = fontOf(p.faces.value, SIZE + 1);
  const brandTop = PAD + (brandHeight - brand.length * LINE) / 2;
  brand.forEach((line, k) => ctx.fillText(line, PAD + MARK + 10, brandTop + k * LINE + SIZE + 1));
  ctx.font = fontOf(p.faces.heading, HEADING);
  ctx.fillText(p.heading, PAD, headingTop + HEADING);

  ctx.fillStyle = p.colors.panel;
  ctx.beginPath();
  ctx.roundRect(PAD, panelTop, WIDTH - 2 * PAD, panelHeight, 16);
  ctx.fill();

  let y = panelTop + 4;
  rows.forEach((row, i) => {
    if (i > 0) {
      ctx.strokeStyle = p.colors.line;
      ctx.setLineDash([4, 3]);
      ctx.beginPath();
      ctx.moveTo(PAD + INSET, y + 0.5);
      ctx.lineTo(WIDTH - PAD - INSET, y + 0.5);
      ctx.stroke();
    }
    const base = y + ROW_GAP + SIZE;
    ctx.textAlign = 'left';
    ctx.fillStyle = p.colors.muted;
    ctx.font = fontOf(p.faces.label, SIZE);
    ctx.fillText(row.label, PAD + INSET, base);
    ctx.textAlign = 'right';
    ctx.fillStyle = p.colors.ink;
    ctx.font = fontOf(p.faces.value, SIZE);
    row.lines.forEach((line, k) => ctx.fillText(line, WIDTH - PAD - INSET, base + k * LINE));
    y += row.lines.length * LINE + 2 * ROW_GAP;
  });

  ctx.textAlign = 'center';
  ctx.fillStyle = p.colors.muted;
  ctx.font = fontOf(p.faces.label, 12);
  ctx.fillText(p.footer, WIDTH / 2, panelTop + panelHeight + 22 + 12);

  return new Promise((done) => canvas.toBlob((blob) => done(blob), 'image/png'));
}

export async function shareReceiptImage(
  picture: ReceiptPicture,
  _view: RefObject<View | null>,
): Promise<boolean> {
  try {
    const blob = await drawReceipt(picture);
    if (!blob) return false;
    const file = new File([blob], picture.name, { type: 'image/png' });
    // a phone's browser offers the system share sheet; elsewhere the picture is downloaded
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: picture.heading });
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return true;
      }
    }
    return downloadBlob(blob, picture.name);
  } catch {
    return false;
  }
}
