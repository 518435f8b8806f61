// lodash-es ships no types; these are the modules of it the app imports.
declare module 'lodash-es/debounce.js' {
  const debounce: <F extends (...args: never[]) => unknown>(fn: F, wait?: number, options?: { leading?: boolean; trailing?: boolean; maxWait?: number }) => F & { cancel(): void; flush(): unknown };
  export default debounce;
}
declare module 'lodash-es/throttle.js' {
  const throttle: <F extends (...args: never[]) => unknown>(fn: F, wait?: number, options?: { leading?: boolean; trailing?: boolean }) => F & { cancel(): void; flush(): unknown };
  export default throttle;
}
declare module 'lodash-es/noop.js' {
  const noop: (...args: unknown[]) => undefined;
  export default noop;
}
declare module 'lodash-es/uniqueId.js' {
  const uniqueId: (prefix?: string) => string;
  export default uniqueId;
}
