/** A load (a chunk's code, say) started at most once at a time, kept once it has come. */
export interface LoadOnce<T> {
  /** Starts the load, or joins the one under way; after a failure the next call tries again. */
  readonly load: () => Promise<T>;
  /** What the load gave, once it has come; undefined before. */
  readonly current: () => T | undefined;
}

export function loadOnce<T>(start: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const load = (): Promise<T> => {
    pending ??= start().then(
      (result) => (value = result),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return { load, current: () => value };
}
