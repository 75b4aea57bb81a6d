/** Platform failures are swallowed: a debug line, never an error the learner sees. */
export function logFailure(what: string, error: unknown): void {
  console.debug(`[${what}]`, error instanceof Error ? error.message : error);
}

/** Runs `fn`, logging instead of throwing. */
export function safely<T>(what: string, fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (error) {
    logFailure(what, error);
    return fallback;
  }
}
