import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Raw and gzip sizes of the built JavaScript files behind the given page addresses.
 * Addresses outside dist/ (the API, other origins) are left out.
 */
export function scriptSizes(distDir, urls) {
  const files = [];
  const seen = new Set();
  for (const url of urls) {
    const { pathname } = new URL(url);
    if (!pathname.endsWith('.js') && !pathname.endsWith('.mjs')) continue;
    const relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
    if (relative.startsWith('..') || seen.has(relative)) continue;
    const path = join(distDir, relative);
    if (!path.startsWith(distDir + sep) || !existsSync(path)) continue;
    seen.add(relative);
    const content = readFileSync(path);
    files.push({ path: relative, bytes: content.length, gzipBytes: gzipSync(content).length });
  }
  files.sort((a, b) => b.gzipBytes - a.gzipBytes);
  const total = files.reduce(
    (sum, f) => ({ bytes: sum.bytes + f.bytes, gzipBytes: sum.gzipBytes + f.gzipBytes }),
    { bytes: 0, gzipBytes: 0 },
  );
  return { files, ...total };
}
