/** The scheme the Android side registers for opening a title. */
export const DEEP_LINK_SCHEME = 'lumivx';

/** The service's web host: the build's service origin, or the page's own host when it serves the client. */
export function serviceWebHost(): string {
  const origin = __SERVICE_ORIGIN__;
  if (origin !== '') {
    try {
      return new URL(origin).host;
    } catch {
      // fall through to the page's host
    }
  }
  return typeof location === 'undefined' ? '' : location.host;
}

/** The deep link of a title: "lumivx://<host>?movieId=<id>", no path. */
export function buildDeepLink(postId: number | string, host: string = serviceWebHost()): string {
  return `${DEEP_LINK_SCHEME}://${host}?movieId=${encodeURIComponent(String(postId))}`;
}
