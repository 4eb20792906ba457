import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { UserService } from '@/services/UserService';

const COUNTDOWN_SECONDS = 60;

/** Asking for a text-message captcha and the 60-second countdown that follows. */
export function useCaptcha() {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    setSeconds(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setSeconds((s) => {
        if (s <= 1) {
          stop();
          return 0;
        }
        return s - 1;
      });
    }, 1000);
  }, [stop]);

  // One request at a time: a second tap while it is under way sends no second text message.
  const write = useWrite();
  const send = useCallback(
    async (phone: string) => {
      if (!phone) {
        toast.fail('请输入手机号码', { duration: 1 });
        return;
      }
      await write.run(() => UserService.captcha(phone), {
        loading: '验证码发送中...',
        failure: '验证码发送失败',
        success: () => {
          toast.success('验证码已发送');
          start();
        },
      });
    },
    [start, write],
  );

  return { seconds, send };
}
