/*
 * Checks the order of a write's steps: guard closed, loading toast, request, then the failure
 * toast or the success step. The requests in the table are settled by hand, so the state in
 * between can be examined while one is under way. Toasts are read straight from the store, without
 * rendering a host.
 */
import { overlayStore } from './overlayStore';
import { createWriter, type WriteSteps } from './write';

// Also stops the 1.5 second timer that a failure toast leaves running.
beforeEach(() => overlayStore.reset());

/**
 * The kind is part of the result, so a loading toast with empty text reads `loading:` and differs
 * from null, no toast at all.
 */
const shown = () =>
  overlayStore.toast ? `${overlayStore.toast.kind}:${overlayStore.toast.text}` : null;

/** A request the test answers by hand. */
function pending<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  // A promise runs its executor at once, so `settle` is already set when the next line spreads it.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

describe('the write helper', () => {
  it.each<[string, WriteSteps<string>, 'resolve' | 'reject', object, string | null, boolean]>([
    [
      'a success hides the loading toast, then runs the success step',
      { loading: '提交中...', failure: '提交失败' },
      'resolve',
      { ok: true, value: '答' },
      null,
      false,
    ],
    [
      'a failure shows the fixed failure text and opens the guard',
      { loading: '提交中...', failure: '提交失败' },
      'reject',
      { ok: false, reason: 'failed' },
      'fail:提交失败',
      false,
    ],
    [
      'a failure text can be made from the error',
      { loading: '', failure: (e) => `支付失败(${(e as Error).message})` },
      'reject',
      { ok: false, reason: 'failed' },
      'fail:支付失败(5001)',
      false,
    ],
    [
      'a held success keeps the guard closed for the leaving screen',
      { loading: '', failure: '失败', holdAfterSuccess: true },
      'resolve',
      { ok: true, value: '答' },
      null,
      true,
    ],
  ])('%s', async (_name, steps, answer, outcome, toastAfter, busyAfter) => {
    // The guard lives in the writer, so each case needs its own; one held after a success would
    // refuse every later run.
    const writer = createWriter();
    const request = pending<string>();
    const calls: string[] = [];
    const success = jest.fn();
    // Not awaited: `run` works synchronously up to its wait for the request, so the guard and the
    // loading toast are in place on return.
    const running = writer.run(
      () => {
        calls.push('request');
        return request.promise;
      },
      { ...steps, success },
    );
    expect(shown()).toBe(`loading:${steps.loading}`);
    // A second tap while the first is on its way sends nothing.
    await expect(writer.run(() => Promise.resolve('二'), steps)).resolves.toEqual({
      ok: false,
      reason: 'busy',
    });
    if (answer === 'resolve') request.resolve('答');
    else request.reject(new Error('5001'));
    // A partial match, because a failed outcome also carries the error, which the table leaves
    // out.
    expect(await running).toMatchObject(outcome);
    expect(calls).toEqual(['request']);
    expect(shown()).toBe(toastAfter);
    expect(success.mock.calls).toEqual(answer === 'resolve' ? [['答']] : []);
    expect(writer.busy).toBe(busyAfter);
  });

  it('without a loading text no toast is shown or hidden around the request', async () => {
    const writer = createWriter();
    // With no `loading` step, a success must not call `toast.hide`, which would remove this
    // unrelated toast.
    overlayStore.showToast('info', '已复制');
    await writer.run(() => Promise.resolve(1), { failure: '失败' });
    expect(shown()).toBe('info:已复制');
  });
});
