/** The latest few values per key (an address's sign-in codes), with the oldest keys forgotten first. */
export class RecentKeys {
  readonly #perKey: number;
  readonly #maxKeys: number;
  readonly #values = new Map<string, string[]>();

  constructor(rules: { readonly perKey: number; readonly maxKeys: number }) {
    this.#perKey = rules.perKey;
    this.#maxKeys = rules.maxKeys;
  }

  /** Remembers the value for the key; answers the values that no longer fit, oldest first. */
  add(key: string, value: string): string[] {
    const list = [...(this.#values.get(key) ?? []), value];
    // re-inserted so that the map's order is the order of the last additions
    this.#values.delete(key);
    this.#values.set(key, list.slice(-this.#perKey));
    if (this.#values.size > this.#maxKeys) {
      const oldest = this.#values.keys().next();
      if (oldest.done !== true) this.#values.delete(oldest.value);
    }
    return list.slice(0, Math.max(0, list.length - this.#perKey));
  }

  clear(): void {
    this.#values.clear();
  }
}
