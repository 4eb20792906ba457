import { useState } from 'react';

import { toast } from './index';

/** What one write shows around its request. */
export interface WriteSteps<T> {
  /** The loading toast's text ('' for the bare spinner); without it no loading toast shows. */
  loading?: string;
  /** The failure toast: a fixed text, or one made from the error (null: no toast, only hiding). */
  failure: string | ((error: unknown) => string | null);
  /** Runs after the loading toast is gone, with the request's answer. */
  success?: (result: T) => void;
  /** After a success the guard stays closed: the screen is being left and takes no more taps. */
  holdAfterSuccess?: boolean;
}

export type WriteOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; reason: 'busy' }
  | { ok: false; reason: 'failed'; error: unknown };

export interface Writer {
  /** A write is under way (or held after its success). */
  readonly busy: boolean;
  run<T>(request: () => Promise<T>, steps: WriteSteps<T>): Promise<WriteOutcome<T>>;
}

/**
 * A guard for one screen's or model's writes: while one runs, every further `run` is refused
 * without a request, so a double tap sends once. Each write shows its loading toast, then its
 * failure toast or its success step. Checks of what was typed stay with the form, before `run`.
 */
export function createWriter(): Writer {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run<T>(request: () => Promise<T>, steps: WriteSteps<T>): Promise<WriteOutcome<T>> {
      if (busy) return { ok: false, reason: 'busy' };
      busy = true;
      if (steps.loading !== undefined) toast.loading(steps.loading);
      let value: T;
      try {
        value = await request();
      } catch (error) {
        busy = false;
        const text = typeof steps.failure === 'function' ? steps.failure(error) : steps.failure;
        if (text) toast.fail(text);
        else toast.hide();
        return { ok: false, reason: 'failed', error };
      }
      busy = steps.holdAfterSuccess === true;
      if (steps.loading !== undefined) toast.hide();
      steps.success?.(value);
      return { ok: true, value };
    },
  };
}

/** The writer of a component, kept for its lifetime. */
export function useWrite(): Writer {
  const [writer] = useState(createWriter);
  return writer;
}
