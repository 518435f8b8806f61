import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, setHost } from '../core/host';
import { setDebugSink } from '../core/log/debug-log';
import { TvProviderHelper } from './tv-provider-helper';

const log: string[] = [];
let host: FakeHost;

beforeEach(() => {
  log.length = 0;
  setDebugSink((line) => log.push(line));
  host = new FakeHost();
  setHost(host);
});

afterEach(() => {
  setHost(null);
  setDebugSink(null);
});

describe('TvProviderHelper.addProgram', () => {
  it('sends the launcher program map and logs the answer', async () => {
    host.previewAnswer = () => Promise.resolve('program 17');
    await TvProviderHelper.addProgram('Paper Moons', 'plot', 'lumivx://h?movieId=10', 'https://c/10.jpg', '10');
    expect(host.callsTo('invokePreviewChannel')).toEqual([
      {
        method: 'invokePreviewChannel',
        args: [
          'addProgram',
          { title: 'Paper Moons', description: 'plot', videoUri: 'lumivx://h?movieId=10', thumbnailUri: 'https://c/10.jpg', postID: '10' },
        ],
      },
    ]);
    expect(log).toEqual(['Success: program 17']);
  });

  it('catches a platform error and logs its message', async () => {
    host.failPreview('no channel');
    await expect(TvProviderHelper.addProgram('t', 'd', 'l', 'c', '1')).resolves.toBeUndefined();
    expect(log).toEqual(['Error adding program: no channel']);
  });
});
