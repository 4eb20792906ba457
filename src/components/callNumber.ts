import type { DialogButton } from './overlay/overlayStore';
import { dialer } from '@/platform/dialer';
import { dialog, toast } from './overlay';

/**
 * Calls a number through the platform's dialler. Where the platform cannot tell whether a
 * dialler takes it (a browser), the number is shown with the ways to call or copy it, and the
 * app stays where it is.
 */
export async function callNumber(phone: string): Promise<void> {
  const outcome = await dialer.dial(phone);
  if (outcome !== 'showNumber') return;
  const { copy, handOver } = dialer;
  const buttons: DialogButton[] = [{ text: '关闭' }];
  if (copy) {
    buttons.push({
      text: '复制号码',
      onPress: () =>
        void copy(phone).then((done) => (done ? toast.success('已复制') : toast.fail('复制失败'))),
    });
  }
  if (handOver) buttons.push({ text: '呼叫', onPress: () => handOver(phone) });
  dialog.confirm({ title: '拨打电话', message: phone, buttons });
}
