import { describe, expect, it } from 'vitest';
import { isLoopback, isLoopbackHost } from './is-loopback.ts';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.44.3.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.0.2', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:8080', true],
    ['127.0.0.1', true],
    ['localhost:9000', true],
    ['LOCALHOST', true],
    ['app.localhost:80', true],
    ['[::1]:8080', true],
    ['[::ffff:127.0.0.1]', true],
    ['lumivex.example', false],
    ['127.0.0.1.example:80', false],
    ['localhost.example', false],
    ['[::2]:80', false],
    ['127.0.0.1:80:80', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
