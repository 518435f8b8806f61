import { afterEach, describe, expect, it, vi } from 'vitest';
import { CaptionFileError, CAPTION_FETCH_TIMEOUT_MS, _getCloseCaptionFile } from './get-close-caption-file';

const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nسلام\n';
const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

const fetchMock = vi.fn<(url: URL, init: RequestInit) => Promise<Response>>();

function answer(body: BodyInit, status = 200): void {
  fetchMock.mockResolvedValue(new Response(body, { status }));
}

vi.stubGlobal('fetch', fetchMock);

afterEach(() => {
  fetchMock.mockReset();
  vi.useRealTimers();
});

describe('_getCloseCaptionFile', () => {
  it('fetches with a plain GET, without credentials, and parses the cues', async () => {
    answer(utf8(VTT));
    const file = await _getCloseCaptionFile('https://cdn.example/sub/1.fa.vtt?x=1');
    expect(file.captions).toEqual([{ startMs: 1000, endMs: 2000, text: 'سلام' }]);
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toBe('https://cdn.example/sub/1.fa.vtt?x=1');
    expect(init?.credentials).toBe('omit');
    expect(init?.method).toBeUndefined();
  });

  it('drops a byte order mark', async () => {
    answer(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(VTT)]));
    expect((await _getCloseCaptionFile('http://h/a.vtt')).captions).toHaveLength(1);
  });

  it.each([
    ['malformed UTF-8', () => answer(new Uint8Array([...utf8(VTT), 0xd8, 0x20, 0xff]))],
    ['an error status', () => answer('missing', 404)],
    ['a server error', () => answer(utf8(VTT), 500)],
    ['a dropped connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_case, arrange) => {
    arrange();
    await expect(_getCloseCaptionFile('http://h/a.vtt')).rejects.toBeInstanceOf(CaptionFileError);
  });

  it.each(['javascript:alert(1)', 'data:text/vtt,WEBVTT', 'http://[bad'])('refuses the address %j without fetching', async (address) => {
    await expect(_getCloseCaptionFile(address)).rejects.toBeInstanceOf(CaptionFileError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up on a file that never arrives', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error))),
    );
    const loading = _getCloseCaptionFile('http://h/a.vtt');
    const failed = expect(loading).rejects.toThrow('took too long');
    await vi.advanceTimersByTimeAsync(CAPTION_FETCH_TIMEOUT_MS);
    await failed;
  });

  it('stops when the caller aborts', async () => {
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const abort = new AbortController();
    const loading = _getCloseCaptionFile('http://h/a.vtt', abort.signal);
    abort.abort();
    await expect(loading).rejects.toBeInstanceOf(CaptionFileError);
  });
});
