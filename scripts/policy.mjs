// The page's content policy, worked out once at export from the page as exported and the
// configuration host the app was built with, and written beside the export for the server to send.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file in the export that holds the policy, one line. */
export const POLICY_FILE = 'content-policy.txt';

/** The page's own inline scripts, as the hashes a content policy allows them by. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Nothing unless named: our own scripts, faces, pictures, manifest and worker; the configuration
 * host for the download; biller logos from any HTTPS address; never inside another site's frame,
 * no <base>, no forms, no plugins. Styles stay inline-capable: the web toolkit writes its style
 * sheet from script.
 */
export function contentPolicy(html, host) {
  return [
    "default-src 'none'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https:",
    "font-src 'self'",
    `connect-src 'self' https://${host}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Writes the policy for the export in dir, built with the configuration host `host`. */
export function writePolicy(dir, host) {
  const policy = contentPolicy(readFileSync(join(dir, 'index.html'), 'utf8'), host);
  writeFileSync(join(dir, POLICY_FILE), policy + '\n');
  return policy;
}
