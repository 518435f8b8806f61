/** Where the client's API lives on this origin. */
export const API_PREFIX = '/api-path/tv/2/';

/** The API path after the prefix ("splash", "single"), or null for other addresses. */
export function apiPathOf(url: string): string | null {
  const path = url.split('?', 1)[0] ?? '';
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : null;
}
