import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Node runs the tests without --expose-gc; the flag can still be set at run time, and a new
// context then has the `gc` function.
setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Whether the object behind `ref` has been collected once pending tasks have run and nothing
 * else holds it: a full collection after the microtasks and timers queued so far.
 */
export async function collected(ref: WeakRef<object>): Promise<boolean> {
  for (let i = 0; i < 3 && ref.deref() !== undefined; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
  }
  return ref.deref() === undefined;
}
