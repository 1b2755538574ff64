// The debug console: single text lines, nothing else.

export function debugConsole(line: string): void {
  console.log(line);
}

/**
 * Runs an operation whose result nobody waits for; a failure becomes one console line,
 * as an unhandled error of that operation would, without taking the app down.
 */
export function runDetached(operation: Promise<unknown>, what: string): void {
  operation.catch((error: unknown) => {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugConsole(`Unhandled error in ${what}: ${message}`);
  });
}
