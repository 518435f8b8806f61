import type { FastifyRequest } from 'fastify';

// A Host header is the caller's to choose; only plain host[:port] forms are echoed back.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" as the caller reached this service, for absolute addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  // typed as a string, but absent when an HTTP/1.0 caller sends no Host header
  const host = request.host as string | undefined;
  if (host !== undefined && SAFE_HOST.test(host)) return `${request.protocol}://${host}`;
  const local = request.socket.localAddress ?? '127.0.0.1';
  const address = local.includes(':') ? `[${local}]` : local;
  return `${request.protocol}://${address}:${String(request.socket.localPort ?? 80)}`;
}
