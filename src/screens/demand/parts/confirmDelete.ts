import { dialog, toast } from '@/components/overlay';
import { createWriter } from '@/components/overlay/write';

/** One deletion at a time. */
const writer = createWriter();

/**
 * Asks "确认删除" with `message`; on "删除" runs `remove` under a loading toast, says
 * "删除成功" and calls `onDeleted`, or says "删除失败" and leaves the list as it is.
 */
export function confirmDelete({
  message,
  loadingText,
  remove,
  onDeleted,
}: {
  message: string;
  loadingText: string;
  remove: () => Promise<unknown>;
  onDeleted: () => void;
}): void {
  const run = () =>
    writer.run(remove, {
      loading: loadingText,
      failure: '删除失败',
      success: () => {
        toast.success('删除成功');
        onDeleted();
      },
    });
  dialog.confirm({
    title: '确认删除',
    message,
    buttons: [
      { text: '取消', style: 'cancel' },
      { text: '删除', onPress: () => void run() },
    ],
  });
}
