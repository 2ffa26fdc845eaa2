// Failures that no caller awaits (a late network step, a listener that throws, a setAction nobody waits
// for) end here. The app installs its crash-report handler at start-up; until then they surface as an
// unhandled rejection, which the platform reports like any other uncaught failure.

export type UncaughtFailureHandler = (error: unknown) => void;

const rethrowUnhandled: UncaughtFailureHandler = (error) => {
  void Promise.reject(error);
};

let handler: UncaughtFailureHandler = rethrowUnhandled;

/** Hands a failure that nobody awaits to the app's handler of uncaught failures. */
export function reportUncaughtFailure(error: unknown): void {
  try {
    handler(error);
  } catch (handlerFailure) {
    rethrowUnhandled(handlerFailure);
  }
}

/** Installs the handler; gives a function that puts the previous one back. */
export function setUncaughtFailureHandler(next: UncaughtFailureHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}
