// The app's six faces for the web page: subset to the characters the app draws and written as WOFF2
// under content-hashed names, with the @font-face rules that declare them under the theme's face
// names. The page shows text at once in a fallback face and swaps the real one in when it arrives.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const FACES_DIR = 'fonts';

/** The faces as the theme names them, from the same files the Android build embeds (app.json). */
export function faceFiles(appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'))) {
  const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return plugin[1].fonts.map((file) => ({
    name: file
      .split('/')
      .pop()
      .replace(/\.ttf$/, ''),
    file: join(root, file),
  }));
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const range = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * Every character in the app's source (its texts, the built-in configuration's names) and, for what
 * merchants type, printable ASCII, Latin-1 and Latin Extended-A; anything else falls back per letter.
 */
export function appCharacters(src = join(root, 'src')) {
  const chars = new Set(range(0x20, 0x7e) + range(0xa0, 0x17f));
  for (const file of sourceFiles(src)) {
    for (const ch of readFileSync(file, 'utf8')) if (ch >= ' ') chars.add(ch);
  }
  return [...chars].sort().join('');
}

// subsetting takes a while, so each face is kept by what it was made from
const CACHE = join(root, 'node_modules', '.cache', 'zelo-faces');

async function subset(file, text) {
  const source = readFileSync(file);
  const key = createHash('sha256').update(source).update('\0').update(text).digest('hex');
  const kept = join(CACHE, `${key}.woff2`);
  if (existsSync(kept)) return readFileSync(kept);
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(kept, woff2);
  return woff2;
}

/**
 * Writes the WOFF2 faces into dir/fonts/; returns the CSS that declares them and each face's address
 * by its name.
 */
export async function writeFaces(dir, faces = faceFiles(), text = appCharacters()) {
  const out = join(dir, FACES_DIR);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const rules = [];
  const urls = {};
  for (const face of faces) {
    const woff2 = await subset(face.file, text);
    const name = `${face.name}.${createHash('sha256').update(woff2).digest('hex').slice(0, 20)}.woff2`;
    writeFileSync(join(out, name), woff2);
    urls[face.name] = `/${FACES_DIR}/${name}`;
    rules.push(
      `@font-face{font-family:"${face.name}";src:url("${urls[face.name]}") format("woff2");font-display:swap}`,
    );
  }
  return { css: rules.join('\n'), urls };
}
