/** Hands an input's change to the provider's setter (the provider stores it and notifies). */
export function store<T extends object, K extends keyof T>(provider: T, key: K, value: T[K]): void {
  provider[key] = value;
}
