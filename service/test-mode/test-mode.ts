import type { SettingKey } from '../db/default-settings.ts';

export interface Fault {
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  /** Media only: the real answer's headers and this many bytes of its body, then the connection is destroyed. */
  readonly cutAfterBytes?: number;
  /** How many of the next requests to the path it applies to. */
  readonly count: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** ISO 8601 time the request arrived. */
  readonly time: string;
  /** The parsed body of a request that had one, secrets masked; added once it is read. */
  body?: unknown;
}

const RECORDED_REQUESTS_MAX = 500;
const REDACTED = '***';
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'password']);
// "token=…" in a form or text body, '"token": "…"' in JSON text
const SECRET_IN_TEXT = /((?:^|[&?\s"{,])(?:token|password)(?:=|"\s*:\s*"))[^&"\s]*/gi;
const MASK_DEPTH_MAX = 8;

/** The body as it may be shown: every value under a secret key, at any depth, replaced. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, `$1${REDACTED}`);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MASK_DEPTH_MAX) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : maskSecrets(item, depth + 1)]),
  );
}

/** The injected faults, announcements and request log of a service running in test mode. */
export class TestMode {
  readonly #faults = new Map<string, Fault>();
  readonly #requests: RecordedRequest[] = [];
  #overrides: Partial<Record<SettingKey, string>> = {};
  readonly #closing = new AbortController();

  /** Aborted when the service closes, so pending injected delays end with it. */
  get closing(): AbortSignal {
    return this.#closing.signal;
  }

  setFault(path: string, fault: Fault): void {
    if (fault.count > 0) this.#faults.set(path, fault);
    else this.#faults.delete(path);
  }

  /** The fault for this request, counting it as used. */
  takeFault(path: string): Fault | undefined {
    const fault = this.#faults.get(path);
    if (fault === undefined) return undefined;
    this.setFault(path, { ...fault, count: fault.count - 1 });
    return fault;
  }

  /** Logs a request; the entry is given back so that its body can be added once it is parsed. */
  record(method: string, path: string, query: Readonly<Record<string, unknown>>, now: Date = new Date()): RecordedRequest {
    const safe: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) {
      safe[key] = SECRET_KEYS.has(key) ? REDACTED : String(value);
    }
    const entry: RecordedRequest = { method, path, query: safe, time: now.toISOString() };
    this.#requests.push(entry);
    if (this.#requests.length > RECORDED_REQUESTS_MAX) this.#requests.shift();
    return entry;
  }

  recordBody(entry: RecordedRequest, body: unknown): void {
    if (body !== undefined && body !== null) entry.body = maskSecrets(body);
  }

  requests(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.#requests] : this.#requests.filter((entry) => entry.path === path);
  }

  announce(overrides: Partial<Record<SettingKey, string>>): void {
    this.#overrides = { ...this.#overrides, ...overrides };
  }

  settingOverrides(): Partial<Record<SettingKey, string>> {
    return this.#overrides;
  }

  reset(): void {
    this.#faults.clear();
    this.#requests.length = 0;
    this.#overrides = {};
  }

  destroy(): void {
    this.reset();
    this.#closing.abort();
  }
}
