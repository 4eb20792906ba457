/*
 * Runs the hook against the app's own query client with a read that is settled by hand, to show
 * which answers reach the screen, the cache and the toast. The host reduces the hook's result to
 * one text, so a test can tell data, loading and nothing apart. The tests reach the read's cache
 * entry through its key, to refetch it or to look into it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { queryOptions } from '@tanstack/react-query';

import { endSession, queryClient } from '@/services/query';
import { OverlayHost, overlayStore } from './overlay';
import { Text } from './Text';
import { useRecordQuery } from './useRecordQuery';

/** A read whose answers the test releases one by one. */
function scriptedRead() {
  const calls: { resolve: (v: string) => void; reject: () => void }[] = [];
  const read = queryOptions({
    queryKey: ['record', 1],
    queryFn: () =>
      new Promise<string>((resolve, reject) =>
        calls.push({ resolve, reject: () => reject(new Error('refused')) }),
      ),
  });
  return { calls, read };
}

function Host({ read }: { read: ReturnType<typeof scriptedRead>['read'] }) {
  const record = useRecordQuery(read);
  return (
    <>
      <Text testID="shown">{record.data ?? (record.loading ? 'loading' : 'none')}</Text>
      <OverlayHost />
    </>
  );
}

describe('record query', () => {
  beforeEach(() => overlayStore.reset());

  it('a newer fetch supersedes a running one: only its answer is shown, without a toast', async () => {
    const { calls, read } = scriptedRead();
    await render(<Host read={read} />);
    await act(async () => calls[0].resolve('first'));
    // Needs 'first' answered already: a refetch cancels a running fetch only when the entry holds
    // data, otherwise it joins it. Here the second refetch cancels the first, which with the
    // initial load makes three calls.
    await act(async () => {
      void queryClient.refetchQueries({ queryKey: read.queryKey });
      void queryClient.refetchQueries({ queryKey: read.queryKey });
    });
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].resolve('new'));
    // The cancelled fetch's signal is aborted, so the hook rethrows this refusal without a toast.
    await act(async () => calls[1].reject());
    expect(screen.getByTestId('shown')).toHaveTextContent('new');
    expect(overlayStore.toast).toBeNull();
  });

  it('a failure says "加载失败" and leaves nothing claimed', async () => {
    const { calls, read } = scriptedRead();
    await render(<Host read={read} />);
    await act(async () => calls[0].reject());
    expect(overlayStore.toast?.text).toBe('加载失败');
    expect(screen.getByTestId('shown')).toHaveTextContent('none');
  });

  it('the end of the session cancels a running read: its late answer is neither shown nor kept', async () => {
    const { calls, read } = scriptedRead();
    await render(<Host read={read} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    await act(async () => endSession());
    await act(async () => calls[0].resolve('old session'));
    expect(screen.queryByText('old session')).toBeNull();
    // Looks in the cache too, since an answer kept there could be shown by a later reader of the
    // key.
    expect(queryClient.getQueryData(read.queryKey)).not.toBe('old session');
    expect(overlayStore.toast).toBeNull();
  });
});
