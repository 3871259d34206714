// How a failure that nobody handles is reported: one plain console line.
export function printFailure(error: unknown): void {
  console.log(String(error));
}
