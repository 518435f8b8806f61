import type { AxiosRequestConfig } from 'axios';
import { debugLog } from '../log/debug-log';
import { isHttpFailure } from './http-failure';

// The request and error traces of the debug log. Values of fields named like a token or a
// password never reach the log: they are replaced in the address, the body, the query,
// the headers and the response, and any such value is then scrubbed from free text too.

export const TRACE_RULE = '____________________';
export const REDACTED = '***';

const SECRET_FIELD = /token|password|authorization/i;
// Shorter values (a user id, a PIN-like field) would blank unrelated text when scrubbed.
const MIN_SCRUBBED_LENGTH = 4;

export class Redactor {
  private readonly secrets = new Set<string>();

  private remember(value: unknown): void {
    if (typeof value === 'number') value = String(value);
    if (typeof value !== 'string' || value.length < MIN_SCRUBBED_LENGTH) return;
    this.secrets.add(value);
    const encoded = encodeURIComponent(value);
    if (encoded !== value) this.secrets.add(encoded);
  }

  /** A copy of `value` with secret fields replaced, at any depth. */
  value(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this.value(item));
    if (typeof value !== 'object' || value === null) return value;
    const copy: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value)) {
      if (SECRET_FIELD.test(name)) {
        this.remember(inner);
        copy[name] = REDACTED;
      } else {
        copy[name] = this.value(inner);
      }
    }
    return copy;
  }

  /** The address with the values of secret query entries replaced. */
  url(url: string): string {
    const queryStart = url.indexOf('?');
    if (queryStart < 0) return url;
    const hashStart = url.indexOf('#', queryStart);
    const end = hashStart < 0 ? url.length : hashStart;
    const entries = url.slice(queryStart + 1, end).split('&').map((entry) => {
      const eq = entry.indexOf('=');
      if (eq < 0) return entry;
      const name = entry.slice(0, eq);
      if (!SECRET_FIELD.test(safeDecode(name))) return entry;
      const raw = entry.slice(eq + 1);
      this.remember(raw);
      this.remember(safeDecode(raw));
      return `${name}=${REDACTED}`;
    });
    return `${url.slice(0, queryStart + 1)}${entries.join('&')}${url.slice(end)}`;
  }

  /** Removes every secret seen so far from free text (error messages, stacks). */
  scrub(text: string): string {
    let out = text;
    for (const secret of this.secrets) out = out.split(secret).join(REDACTED);
    return out;
  }

  /** JSON text (or the text itself) of a redacted value. */
  text(value: unknown): string {
    if (value === undefined) return '';
    if (typeof value === 'string') return this.scrub(this.url(value));
    try {
      return this.scrub(JSON.stringify(this.value(value)) ?? String(value));
    } catch {
      return '[unprintable]';
    }
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The base address joined with the path, as axios joins them. */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const relative = path ?? '';
  if (base === undefined || base === '') return relative;
  if (relative === '') return base;
  return `${base.replace(/\/+$/, '')}/${relative.replace(/^\/+/, '')}`;
}

function headersOf(config: AxiosRequestConfig | undefined): unknown {
  const headers = config?.headers;
  if (headers === undefined) return undefined;
  return typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
}

// A body that was already serialised is read back so its secret fields can be found.
function bodyOf(config: AxiosRequestConfig | undefined): unknown {
  const data: unknown = config?.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function writeLines(redactor: Redactor, lines: readonly string[]): void {
  for (const line of lines) debugLog(redactor.scrub(line));
}

/** The trace of an outgoing request; `body` is the body map as it will be sent. */
export function writeRequestTrace(config: AxiosRequestConfig, body: unknown): void {
  const r = new Redactor();
  const url = r.url(joinUrl(config.baseURL, config.url));
  const data = r.text(body);
  const params = r.text(config.params);
  const headers = r.text(headersOf(config));
  writeLines(r, [
    TRACE_RULE,
    `URL: ${url}`,
    `METHOD: ${(config.method ?? 'get').toUpperCase()}`,
    `Headers: ${headers}`,
    `Data: ${data}`,
    `QueryParams: ${params}`,
    TRACE_RULE,
  ]);
}

/** The trace of a failure that went through the retry rule. */
export function writeErrorTrace(error: unknown): void {
  const failure = isHttpFailure(error) ? error : undefined;
  const config = failure?.config;
  const r = new Redactor();
  // Redact the structured parts first so their secrets are known when scrubbing the rest.
  const url = config === undefined ? '' : r.url(joinUrl(config.baseURL, config.url));
  const headers = r.text(headersOf(config));
  const data = r.text(bodyOf(config));
  const params = r.text(config?.params);
  const response = r.text(failure?.response?.data);
  const described = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  writeLines(r, [
    TRACE_RULE,
    `ERROR: ${r.url(described)}`,
    `URL: ${url}`,
    `METHOD: ${(config?.method ?? '').toUpperCase()}`,
    `HEADERS: ${headers}`,
    `DATA: ${data}`,
    `QUERY PARAMS: ${params}`,
    `RESPONSE: ${response}`,
    `STATUS CODE: ${failure?.response?.status ?? ''}`,
    `STACK TRACE: ${r.url(stack)}`,
    TRACE_RULE,
  ]);
}
