/**
 * Counts changes of the signed-in user across the process, as the response cache is the process's own.
 * A reply is kept only when no change is under way and none began since it was requested, so nothing
 * asked for before (or during) a change of user reaches the cache the next user reads, whatever the order
 * in which the change writes its stores.
 */
export class SignInGeneration {
  private static generation = 0;
  private static changing = 0;

  static get current(): number {
    return SignInGeneration.generation;
  }

  /** Whether a reply requested under `generation` may still be kept. */
  static isCurrent(generation: number): boolean {
    return SignInGeneration.changing === 0 && generation === SignInGeneration.generation;
  }

  /** Runs a change of the signed-in user (emptying the cache, storing the new user). */
  static async change<T>(work: () => Promise<T>): Promise<T> {
    SignInGeneration.generation++;
    SignInGeneration.changing++;
    try {
      return await work();
    } finally {
      SignInGeneration.changing--;
      SignInGeneration.generation++;
    }
  }
}
