import type { FastifyReply, FastifyRequest } from 'fastify';
import { html, sendPage } from './html.ts';

const PAGE_RATE_REFUSED = 'درخواست‌ها زیاد بوده است؛ کمی بعد دوباره امتحان کنید.';

/** A 429 page when the caller's address has asked for too many phone pages; null when it may go on. */
export function refusedRate(request: FastifyRequest, reply: FastifyReply, title: string): FastifyReply | null {
  const limit = request.server.accountLimits.pageViews;
  if (limit.take(request.ip)) return null;
  reply.header('Retry-After', String(Math.max(1, Math.ceil(limit.waitMs(request.ip) / 1000))));
  return sendPage(reply, 429, title, html`<h1>${title}</h1><p class="error" role="alert">${PAGE_RATE_REFUSED}</p>`);
}
