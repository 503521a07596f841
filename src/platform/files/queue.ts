/**
 * Runs the operations on one file name one after another, in call order.
 *
 * A later write can therefore never be overtaken by an earlier, slower one:
 * the file ends up holding the value of the last write that was called. Reads
 * queued behind a write see that write's text. A failed operation does not
 * stop the ones queued after it.
 */
export function createNameQueue() {
  const tails = new Map<string, Promise<unknown>>();

  return function run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const previous = tails.get(name) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, tail);
    // Forget the name once its queue is empty, so the map does not grow with every key.
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
}

export type NameQueue = ReturnType<typeof createNameQueue>;

/**
 * File names are plain names in one flat folder: letters, digits, ".", "_" and
 * "-", not starting with a dot. Anything else (a "/" or "..") would reach
 * outside the folder, so it is refused.
 */
export function assertFlatName(name: string): void {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}
