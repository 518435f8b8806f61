import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A phone page's form is a few short fields. */
export const FORM_BODY_LIMIT_BYTES = 8 * 1024;

/** Parses the plugin's HTML forms; a repeated field keeps no value, so it reads as missing. */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT_BYTES },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      const repeated = new Set<string>();
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (Object.hasOwn(fields, key)) repeated.add(key);
        fields[key] = value;
      }
      for (const key of repeated) delete fields[key];
      done(null, fields);
    },
  );
}

/** A text field of a parsed form, or the empty text. */
export function formField(request: FastifyRequest, name: string): string {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * False for a form posted from another site's page: browsers name the posting page's origin.
 * A post naming none ("null" or no header) is let through to the form's own nonce check.
 */
export function postedFromHere(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || origin === 'null') return true;
  try {
    // the host alone: a proxy in front may end TLS, so the scheme seen here can differ
    return new URL(origin).host === (request.host as string | undefined);
  } catch {
    return false;
  }
}
