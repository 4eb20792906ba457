/** A load that keeps what it resolved to: once it is in, `loaded()` has it without waiting. */
export interface Remembered<T> {
  (): Promise<T>;
  loaded: () => T | undefined;
}

/** `load` asked for once (again after a failure), its result kept for `loaded()`. */
export function remembered<T>(load: () => Promise<T>): Remembered<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const call = (() =>
    (pending ??= load().then(
      (result) => (value = result),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ))) as Remembered<T>;
  call.loaded = () => value;
  return call;
}
