/** How long a connection may take over each phase, and how many there may be at once. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  readonly headersTimeoutMs: number;
  /** From the first byte of a request to the end of its body; the answer may take longer. */
  readonly requestTimeoutMs: number;
  /** An idle keep-alive connection between two requests. */
  readonly keepAliveTimeoutMs: number;
  /** No byte in either direction, whatever the phase. */
  readonly idleTimeoutMs: number;
  /** How often the header and request time-outs are checked: their granularity. */
  readonly checkIntervalMs: number;
  /** Open connections at most; a connection beyond it is closed at once. */
  readonly maxConnections: number;
  readonly maxRequestsPerSocket: number;
}

// The client's bodies are small JSON, so a request that is not in within seconds never
// will be. The idle limit stays above the test mode's longest injected delay (two minutes),
// during which the connection is silent by design. The connection cap keeps well below
// the usual limit of 1024 descriptors a process may hold.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 130_000,
  checkIntervalMs: 1000,
  maxConnections: 768,
  maxRequestsPerSocket: 1000,
};
