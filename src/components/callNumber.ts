import { dialer } from '../platform/dialer';
import { dialog, toast } from './overlay';

/**
 * Calls a number through the platform's dialler. Where the platform cannot tell whether a
 * dialler took it (a browser), the number is shown with a copy action instead of leaving the app.
 */
export async function callNumber(phone: string): Promise<void> {
  const outcome = await dialer.dial(phone);
  if (outcome !== 'showNumber') return;
  const copy = dialer.copy;
  dialog.confirm({
    title: '拨打电话',
    message: phone,
    buttons: [
      { text: '关闭' },
      ...(copy
        ? [
            {
              text: '复制号码',
              onPress: () =>
                void copy(phone).then((done) =>
                  done ? toast.success('已复制') : toast.fail('复制失败'),
                ),
            },
          ]
        : []),
    ],
  });
}
