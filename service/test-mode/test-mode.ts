import type { SettingKey } from '../db/default-settings.ts';

export interface Fault {
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  /** How many of the next requests to the path it applies to. */
  readonly count: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** ISO 8601 time the request arrived. */
  readonly time: string;
}

const RECORDED_REQUESTS_MAX = 500;
const REDACTED = '***';
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'password']);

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

  record(method: string, path: string, query: Readonly<Record<string, unknown>>, now: Date = new Date()): void {
    const safe: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) {
      safe[key] = SECRET_KEYS.has(key) ? REDACTED : String(value);
    }
    this.#requests.push({ method, path, query: safe, time: now.toISOString() });
    if (this.#requests.length > RECORDED_REQUESTS_MAX) this.#requests.shift();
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
