import { describe, expect, it } from 'vitest';
import { FailureThrottle, SignInThrottle, type ThrottleRules } from './failure-throttle.ts';

const RULES: ThrottleRules = { freeFailures: 3, firstWaitMs: 1000, maxWaitMs: 5000, memoryMs: 60_000, maxKeys: 3 };

function failures(throttle: FailureThrottle, key: string, times: number, now = 0): void {
  for (let i = 0; i < times; i += 1) throttle.fail(key, now);
}

describe('FailureThrottle', () => {
  it.each([
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 5000],
    [40, 5000],
  ])('after %i failures the key waits %i ms', (count, wait) => {
    const throttle = new FailureThrottle(RULES);
    failures(throttle, 'a', count);
    expect(throttle.waitMs('a', 0)).toBe(wait);
    expect(throttle.waitMs('b', 0)).toBe(0);
  });

  it('counts the wait down, and forgets a key a while after its last failure', () => {
    const throttle = new FailureThrottle(RULES);
    failures(throttle, 'a', 4);
    expect(throttle.waitMs('a', 1500)).toBe(500);
    expect(throttle.waitMs('a', 2000)).toBe(0);
    throttle.fail('a', 2000);
    expect(throttle.waitMs('a', 2000)).toBe(4000);
    throttle.fail('a', 2000 + RULES.memoryMs);
    expect(throttle.waitMs('a', 2000 + RULES.memoryMs)).toBe(0);
  });

  it('keeps the most recently failed keys when there are too many', () => {
    const throttle = new FailureThrottle(RULES);
    for (const key of ['a', 'b', 'c']) failures(throttle, key, 3);
    failures(throttle, 'a', 1);
    failures(throttle, 'd', 3);
    expect(['a', 'b', 'c', 'd'].map((key) => throttle.waitMs(key, 0) > 0)).toEqual([true, false, true, true]);
  });
});

describe('SignInThrottle', () => {
  it('lets the attempts of one account take turns, and those of others run beside them', async () => {
    const throttle = new SignInThrottle(RULES, RULES);
    const events: string[] = [];
    const attempt = (name: string, account: string, ms: number) =>
      throttle.inTurn(account, async () => {
        events.push(`${name} starts`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        events.push(`${name} ends`);
        return name;
      });
    const results = await Promise.all([attempt('a1', 'a', 30), attempt('a2', 'a', 1), attempt('b1', 'b', 1)]);
    expect(results).toEqual(['a1', 'a2', 'b1']);
    expect(events).toEqual(['a1 starts', 'b1 starts', 'b1 ends', 'a1 ends', 'a2 starts', 'a2 ends']);
    await expect(throttle.inTurn('a', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await throttle.inTurn('a', () => Promise.resolve('after a failure'))).toBe('after a failure');
  });

  it('holds back the account or the address, whichever failed too often, and clears the account on success', () => {
    const throttle = new SignInThrottle(RULES, { ...RULES, freeFailures: 4 });
    for (const name of ['a', 'b', 'c']) throttle.failed(name, 'far', 0);
    expect(throttle.waitMs('a', 'near', 0)).toBe(0);
    throttle.failed('demo', 'far', 0);
    expect(throttle.waitMs('d', 'far', 0)).toBe(1000);
    expect(throttle.waitMs('d', 'near', 0)).toBe(0);
    for (let i = 0; i < 3; i += 1) throttle.failed('demo', 'near', 0);
    // one failure from afar and three from near: the fourth doubles the wait
    expect(throttle.waitMs('demo', 'near', 0)).toBe(2000);
    throttle.succeeded('demo');
    expect(throttle.waitMs('demo', 'near', 0)).toBe(0);
    expect(throttle.waitMs('demo', 'far', 0)).toBe(1000);
  });
});
