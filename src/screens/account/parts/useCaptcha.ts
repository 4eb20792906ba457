import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../../components/overlay';
import { UserService } from '../../../services/UserService';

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

  const send = useCallback(
    async (phone: string) => {
      if (!phone) {
        toast.fail('请输入手机号码', { duration: 1 });
        return;
      }
      toast.loading('验证码发送中...');
      try {
        await UserService.captcha(phone);
        toast.hide();
        toast.success('验证码已发送');
        start();
      } catch {
        toast.hide();
        toast.fail('验证码发送失败');
      }
    },
    [start],
  );

  return { seconds, send };
}
