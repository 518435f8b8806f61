import { describe, expect, it } from 'vitest';
import { maskSecrets } from './test-mode.ts';

describe('maskSecrets', () => {
  it.each([
    [{ token: 'abc', user_id: 1 }, { token: '***', user_id: 1 }],
    [{ Password: 'x', nested: [{ token: 'abc', keep: 'token' }] }, { Password: '***', nested: [{ token: '***', keep: 'token' }] }],
    ['token=abc&user_id=1&password=p%20w', 'token=***&user_id=1&password=***'],
    ['{"token": "abc", "post_id": "3"}', '{"token": "***", "post_id": "3"}'],
    ['a tokenless text', 'a tokenless text'],
    [[1, null, true], [1, null, true]],
    [42, 42],
  ])('%j → %j', (body, shown) => {
    expect(maskSecrets(body)).toEqual(shown);
  });

  it('gives up on a body nested past any real request', () => {
    let deep: unknown = { token: 'abc' };
    for (let i = 0; i < 20; i += 1) deep = { inner: deep };
    expect(JSON.stringify(maskSecrets(deep))).not.toContain('abc');
  });
});
