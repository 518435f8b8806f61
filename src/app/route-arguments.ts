import type { RouteArguments } from '../core/nav/navigator';
import { debugLog } from '../core/log/debug-log';
import type { VideoPlayerPageProps } from '../pages/player/video-player-page';
import type { VideoTrailerPageProps } from '../pages/player/video-trailer-page';

/** A route was pushed with an argument of the wrong type: a mistake of the caller. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

type Kind = 'text' | 'integer' | 'list' | 'record';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function matches(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'list':
      return Array.isArray(value);
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

class ArgumentReader {
  constructor(
    private readonly route: string,
    private readonly args: RouteArguments,
  ) {}

  private fail(key: string, expected: string, value: unknown): never {
    const message = `route "${this.route}": "${key}" must be ${expected}, got ${describe(value)}`;
    debugLog('Route argument error: ', message);
    throw new RouteArgumentError(message);
  }

  required<T>(key: string, kind: Kind): T {
    const value = this.args[key];
    if (!matches(value, kind)) this.fail(key, kind, value);
    return value as T;
  }

  /** Absent means a missing key or null. */
  optional<T>(key: string, kind: Kind): T | undefined {
    const value = this.args[key];
    if (value === undefined || value === null) return undefined;
    if (!matches(value, kind)) this.fail(key, `${kind} or absent`, value);
    return value as T;
  }
}

export function readTrailerArguments(args: RouteArguments): VideoTrailerPageProps {
  const r = new ArgumentReader('/trailer', args);
  return { data: r.required<string>('data', 'text'), movieName: r.required<string>('movieName', 'text') };
}

export function readPlayerArguments(args: RouteArguments): VideoPlayerPageProps {
  const r = new ArgumentReader('player', args);
  const props: VideoPlayerPageProps = {
    data: r.required<readonly unknown[]>('data', 'list'),
    movieName: r.required<string>('movieName', 'text'),
    startIndex: r.optional<number>('startIndex', 'integer'),
    startFrom: r.optional<string>('startFrom', 'text'),
    postID: r.required<string>('postID', 'text'),
    seasonIndex: r.optional<string>('seasonIndex', 'text'),
    fromPage: r.optional<string>('fromPage', 'text'),
    allData: r.required<object>('allData', 'record'),
  };
  // Checked like the others, but the player takes no such value.
  r.optional<string>('forceURL', 'text');
  return props;
}
