import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/log/debug-log';
import { readPlayerArguments, readTrailerArguments, RouteArgumentError } from './route-arguments';

const record = { title: 'x' };
const player = { data: [{}], movieName: 'فیلم', postID: '12', allData: record };

afterEach(() => setDebugSink(null));

describe('readPlayerArguments', () => {
  it('takes the required values and leaves the absent ones out', () => {
    const props = readPlayerArguments({ ...player, forceURL: 'https://x/1.mp4' });
    expect(props).toEqual({ data: [{}], movieName: 'فیلم', postID: '12', allData: record });
    expect(props.startFrom).toBeUndefined();
    expect('forceURL' in props).toBe(false);
  });

  it('passes the optional values through', () => {
    const props = readPlayerArguments({ ...player, startIndex: 4, seasonIndex: '1', startFrom: '95', fromPage: 'seen', forceURL: null });
    expect(props).toMatchObject({ startIndex: 4, seasonIndex: '1', startFrom: '95', fromPage: 'seen' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['data', { data: 'list' }],
    ['movieName', { movieName: 3 }],
    ['postID', { postID: 12 }],
    ['postID', { postID: undefined }],
    ['startIndex', { startIndex: 1.5 }],
    ['startIndex', { startIndex: '4' }],
    ['seasonIndex', { seasonIndex: 1 }],
    ['forceURL', { forceURL: true }],
    ['allData', { allData: [record] }],
    ['allData', { allData: null }],
  ])('rejects a wrong "%s" and says so in the debug log', (key, change) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    expect(() => readPlayerArguments({ ...player, ...change })).toThrow(RouteArgumentError);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Route argument error: route "player": "/);
    expect(lines[0]).toContain(`"${key}"`);
  });
});

describe('readTrailerArguments', () => {
  it('needs both texts', () => {
    expect(readTrailerArguments({ data: 'https://x/t.m3u8', movieName: 'm' })).toEqual({ data: 'https://x/t.m3u8', movieName: 'm' });
    expect(() => readTrailerArguments({ data: 'https://x/t.m3u8' })).toThrow(RouteArgumentError);
  });
});
