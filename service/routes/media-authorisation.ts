import type { FastifyRequest } from 'fastify';
import { canAccess } from '../db/play-access.ts';
import type { SignatureQuery } from '../media/media-signer.ts';
import type { SampleAddress } from '../media/sample-address.ts';
import type { ServiceContext } from '../service-context.ts';

const FILM_SEASON = 0;

function rawPath(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? request.url : request.url.slice(0, at);
}

function signatureQuery(request: FastifyRequest): SignatureQuery {
  const query = (typeof request.query === 'object' && request.query !== null ? request.query : {}) as Record<string, unknown>;
  // a name given twice arrives as an array, and is no signature
  const text = (name: string): string | undefined => (typeof query[name] === 'string' ? query[name] : undefined);
  return { user: text('user'), exp: text('exp'), sig: text('sig') };
}

/**
 * The media routes' check: the address carries a valid, unexpired signature (made when a
 * record gave it out), and the account it was made for may still play that title's season,
 * by the same rule as the record's "access". Trailers are previews: the signature is enough.
 */
export function mediaAuthorisation(context: ServiceContext): (request: FastifyRequest, address: SampleAddress) => boolean {
  return (request, address) => {
    const path = rawPath(request);
    const account = context.mediaSigner.verify(path, signatureQuery(request));
    if (account === undefined) return false;
    const nowS = Math.floor(Date.now() / 1000);
    if (address.kind === 'stream' && address.stream.kind === 'trailer') return true;
    const item = address.kind === 'stream' ? address.stream : address.item;
    const season = item.kind === 'episode' ? item.season : FILM_SEASON;
    return canAccess(context.db, item.postId, season, account, nowS);
  };
}
