/** The box store's own failure: one message, shown as "TrovError: <message>". */
export class TrovError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TrovError';
  }

  override toString(): string {
    return `TrovError: ${this.message}`;
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
