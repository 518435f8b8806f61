import axios, {
  AxiosError,
  type AxiosRequestConfig,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import axiosRetry from 'axios-retry';
import { hud } from '../hud/hud';
import { debugLog } from '../log/debug-log';
import { restartApp } from '../nav/restart';
import { clearSession } from '../storage/clear-session';
import { JwtTokenHelper } from '../storage/jwt-token-helper';
import { LocalStorageCore, StorageKeys } from '../storage/local-storage-core';
import { connectivity } from './connectivity';
import { NoInternetConnectionException, UnauthorizedException } from './exceptions';
import { describeFailure, LOGOUT_ERROR_PREFIX, NO_INTERNET_MESSAGE, UNAUTHORIZED_MESSAGE } from './failure-messages';
import { FORMAT_ERROR_CODE, isHttpFailure, type HttpFailure } from './http-failure';
import { writeErrorTrace, writeRequestTrace } from './request-trace';
import { retryRule } from './retry-rule';

// The one way to the service. Callers create a fresh instance right before each request,
// so every request sees the base address and the tokens as they are stored at that moment.

/**
 * Browsers expose no separate connect phase (XHR and fetch time the whole exchange), so
 * this limit on the whole exchange serves as the connect time-out; there are no separate
 * send or receive limits.
 */
export const CONNECT_TIMEOUT_MS = 90_000;

export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;
export type RequestBody = Readonly<Record<string, unknown>>;

export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
}

interface CallerRequest {
  readonly url: string;
  readonly body: RequestBody | undefined;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The caller's path and body; every attempt signs a fresh copy of them. */
    lumivexRequest?: CallerRequest;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function headerText(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined, name: string): string {
  const value: unknown = headers?.[name];
  return typeof value === 'string' ? value : '';
}

// The body is decoded when the service says it is JSON; a JSON body that does not parse
// is a format error, which is not retried.
function decodeJsonBody(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !/[/+]json\b/i.test(headerText(headers, 'content-type'))) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AxiosError(`FormatException: ${reason}`, FORMAT_ERROR_CODE, this);
  }
}

let opts: CreateAxiosDefaults | undefined;

// Created on first use and shared by every client; the base address is set per client.
function baseOptions(): CreateAxiosDefaults {
  opts ??= {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: CONNECT_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status <= 299,
    transformResponse: [decodeJsonBody],
    transitional: { clarifyTimeoutError: true },
    // Paths are always relative to the stored base address.
    allowAbsoluteUrls: false,
  };
  return opts;
}

async function storedUserId(): Promise<number> {
  const id = await new LocalStorageCore().read(StorageKeys.userID);
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

// The error step: traced once, however many retry levels the failure climbs back through.
const traced = new WeakSet<object>();

function traceFailure(error: unknown): Promise<never> {
  if (typeof error === 'object' && error !== null && !traced.has(error)) {
    traced.add(error);
    writeErrorTrace(error);
  }
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ApiBaseCore {
  readonly baseAPI: AxiosInstance;

  constructor(baseAPI: AxiosInstance) {
    this.baseAPI = baseAPI;
  }

  static async create(): Promise<ApiBaseCore> {
    const client = await ApiBaseCore.createClient();
    ApiBaseCore.addInterceptors(client);
    return new ApiBaseCore(client);
  }

  static async createClient(): Promise<AxiosInstance> {
    const stored = await new LocalStorageCore().read(StorageKeys.appURL);
    if (stored === null || stored === '') {
      debugLog('ERROR: Base URL is not set in local storage');
      throw new Error('Base URL not configured');
    }
    const base = String(stored);
    if (typeof stored !== 'string' || !isHttpAddress(base)) {
      debugLog('ERROR: Invalid base URL format: ', base);
      throw new Error(`Invalid base URL: ${base}`);
    }
    const options = baseOptions();
    options.baseURL = base;
    return axios.create(options);
  }

  /** The transport for every later client; undefined keeps the platform's (XHR in browsers). */
  static useAdapter(adapter: AxiosRequestConfig['adapter']): void {
    baseOptions().adapter = adapter;
  }

  static addInterceptors(client: AxiosInstance): void {
    axiosRetry(client, retryRule);
    client.interceptors.request.use((config) => ApiBaseCore.requestInterceptor(config));
    client.interceptors.response.use((response) => response, traceFailure);
  }

  /** Runs before every attempt, retries included; the request leaves only after it. */
  static async requestInterceptor(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!connectivity.isConnected()) {
      hud.showError(NO_INTERNET_MESSAGE);
      throw new NoInternetConnectionException();
    }
    // The first attempt keeps the caller's request; a retry signs that copy again, so the
    // token is in the address once however many attempts there are.
    const caller: CallerRequest = config.lumivexRequest ?? {
      url: config.url ?? '',
      body: isRecord(config.data) ? { ...config.data } : undefined,
    };
    config.lumivexRequest = caller;
    let url = caller.url;
    const body: Record<string, unknown> | undefined = caller.body === undefined ? undefined : { ...caller.body };
    const tokens = new JwtTokenHelper();
    const token = (await tokens.existJwtToken()) ? await tokens.getAccessToken() : null;
    if (token !== null) {
      const userId = String(await storedUserId());
      url += `${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}&user_id=${encodeURIComponent(userId)}`;
      if (body !== undefined) {
        body.token = token;
        body.user_id = userId;
      }
    }
    config.url = url;
    // Serialised here because a retry skips the request transforms.
    if (body !== undefined) config.data = JSON.stringify(body);
    writeRequestTrace(config, body);
    return config;
  }

  getHTTP(path: string, options: { readonly queryParameters?: QueryParameters } = {}): Promise<HttpResponse | null> {
    return this.send({ method: 'get', url: path, params: options.queryParameters });
  }

  postHTTP(path: string, body: RequestBody): Promise<HttpResponse | null> {
    return this.send({ method: 'post', url: path, data: body });
  }

  private async send(request: { method: 'get' | 'post'; url: string; params?: QueryParameters; data?: RequestBody }): Promise<HttpResponse | null> {
    try {
      const response = await this.baseAPI.request<unknown>(request);
      hud.dismiss();
      return { status: response.status, data: response.data };
    } catch (error) {
      if (error instanceof NoInternetConnectionException) {
        // Refused before sending; its message is already in the overlay.
        hud.dismiss();
        return null;
      }
      if (!isHttpFailure(error)) throw error;
      hud.dismiss();
      ApiBaseCore.handleError(error).catch(() => undefined);
      return null;
    }
  }

  /** Shows the failure's message in the overlay, then raises its exception. */
  static async handleError(error: HttpFailure): Promise<never> {
    const outcome = describeFailure(error);
    if (outcome.kind === 'report') {
      hud.showError(outcome.message);
      throw outcome.exception;
    }
    const end = await clearSession();
    if ('failure' in end) hud.showError(`${LOGOUT_ERROR_PREFIX}${describeError(end.failure)}`);
    hud.showError(UNAUTHORIZED_MESSAGE);
    // Back to the splash, which stores the base address again. A 401 without a session
    // (nothing was cleared that the start-up could restore) must not loop restarts.
    if (end.wasSignedIn) restartApp();
    throw new UnauthorizedException();
  }
}

function isHttpAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
