import { debugLog } from '../core/log/debug-log';

// Only the URLs are bundled eagerly; the pictures load when drawn.
const svgUrls = import.meta.glob<string>('../assets/image/*.svg', { eager: true, query: '?url', import: 'default' });
const pngUrls = import.meta.glob<string>('../assets/image/*.png', { eager: true, query: '?url', import: 'default' });

const reported = new Set<string>();

/**
 * The URL of a picture under assets/image/, given its file name ("star.svg", "menu-icon.png")
 * or a bare icon name, which means the SVG file.
 */
export function assetImageUrl(fileName: string): string | undefined {
  const file = fileName.startsWith('assets/image/') ? fileName.slice('assets/image/'.length) : fileName;
  const key = `../assets/image/${/\.(svg|png)$/.test(file) ? file : `${file}.svg`}`;
  const url = key.endsWith('.png') ? pngUrls[key] : svgUrls[key];
  if (url === undefined && !reported.has(key)) {
    reported.add(key);
    debugLog('Missing image asset: ', file);
  }
  return url;
}
