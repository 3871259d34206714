// The first of the promises to succeed; when all fail, the first failure.
export function firstSuccess<T>(promises: readonly Promise<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const failures: unknown[] = [];
    for (const promise of promises) {
      promise.then(resolve, (error: unknown) => {
        failures.push(error);
        if (failures.length === promises.length) reject(failures[0]);
      });
    }
    if (promises.length === 0) reject(new Error("Nothing to wait for"));
  });
}
