/** A dotted version text such as "3.0.0", compared part by part as whole numbers. */
export class Version {
  readonly value: string;

  /** Refuses at once a text without any decimal digit; the parts are checked only when compared. */
  constructor(value: string) {
    if (!/[0-9]/.test(value)) throw new SyntaxError(`Not a version: "${value}"`);
    this.value = value;
  }

  /** -1, 0 or 1; a missing part counts as 0, so 3.0 equals 3.0.0. Fails on a part that is no integer. */
  compareTo(other: Version): -1 | 0 | 1 {
    const mine = parts(this.value);
    const theirs = parts(other.value);
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = mine[i] ?? 0;
      const b = theirs[i] ?? 0;
      if (a < b) return -1;
      if (a > b) return 1;
    }
    return 0;
  }

  toString(): string {
    return this.value;
  }
}

function parts(value: string): number[] {
  return value.split('.').map((part) => {
    // Decimal digits only: "1e3", "0x10", " 3" and "3-beta" are not version parts.
    if (!/^[0-9]+$/.test(part)) throw new SyntaxError(`Not a version part: "${part}" in "${value}"`);
    return Number(part);
  });
}
