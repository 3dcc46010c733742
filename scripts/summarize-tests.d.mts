/** Sums the test reports that `read` finds into one line; see summarize-tests.mjs. */
export function summarize(read: (path: string) => unknown, failedStep?: string): string;
