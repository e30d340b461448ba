// Brotli and gzip copies of the export's text files, made once here so the server only picks the
// copy the browser accepts (FILE.br, FILE.gz beside FILE) instead of compressing every request.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|css|json|webmanifest|svg|map|txt|ico)$/;
export const COPIES = /\.(br|gz)$/;
// below this a compressed answer saves less than its own headers cost
const MIN_BYTES = 512;

/** Replaces every compressed copy under dir with fresh ones of the files as they are now. */
export function compressExport(dir, files) {
  for (const f of files.filter((name) => COPIES.test(name))) rmSync(join(dir, f));
  let made = 0;
  for (const f of files.filter((name) => TEXT.test(name))) {
    const body = readFileSync(join(dir, f));
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(join(dir, `${f}.br`), br);
    if (gz.length < body.length) writeFileSync(join(dir, `${f}.gz`), gz);
    made += 1;
  }
  return made;
}
