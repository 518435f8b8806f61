import type { TestService } from './start-test-service.ts';

/** The account the signature is made for; `null` signs for an anonymous caller. */
export interface SignOptions {
  readonly userId?: number | null;
  /** Negative: already expired. */
  readonly expiresInS?: number;
}

const SIGNED_PREFIXES = ['/media/stream/', '/media/trailer/', '/media/subtitle/'];
export const DEMO_USER_ID = 1;

/**
 * A media path signed by a test-mode service (POST /__test/media-address), for the demo
 * account unless told otherwise; other paths, and one that names no sample, come back as they are.
 */
export async function signedMediaPath(service: TestService, path: string, options: SignOptions = {}): Promise<string> {
  if (!SIGNED_PREFIXES.some((prefix) => path.startsWith(prefix))) return path;
  const userId = options.userId === undefined ? DEMO_USER_ID : options.userId;
  const body = { path, ...(userId === null ? {} : { userId }), ...(options.expiresInS === undefined ? {} : { expiresInS: options.expiresInS }) };
  const response = await fetch(new URL('__test/media-address', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status === 400) return path;
  if (!response.ok) throw new Error(`signing ${path}: ${String(response.status)}`);
  return ((await response.json()) as { url: string }).url;
}
