import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appEvents } from '@/services/events';
import { ContractStatus } from '@/config/states';
import type { Id } from '@/services/types/common';
import { fetchFresh, reads } from '@/services/query';

/** Seconds the success stays on screen before it closes by itself. */
export const SUCCESS_SECONDS = 5;
/** The wait before the first re-check is twice this; every later wait doubles again. */
const FIRST_WAIT_SECONDS = 1;

/**
 * Asks for the contract until the service reports it paid (status 4): at once, then after
 * waits of 2, 4, 8 … seconds, without end. Once paid it announces the change and counts
 * SUCCESS_SECONDS down, then calls `onDone`. At most one wait or countdown is pending, and
 * leaving the screen cancels it; an answer that comes in afterwards starts nothing.
 */
export function usePaymentConfirmation(id: Id, onDone: () => void) {
  const [paid, setPaid] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(SUCCESS_SECONDS);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    let closed = false;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let countdown: ReturnType<typeof setInterval> | undefined;
    let waitSeconds = FIRST_WAIT_SECONDS;

    const startCountdown = () => {
      let left = SUCCESS_SECONDS;
      countdown = setInterval(() => {
        left -= 1;
        setSecondsLeft(left);
        if (left > 0) return;
        clearInterval(countdown);
        countdown = undefined;
        done.current();
      }, 1000);
    };

    const check = async () => {
      wait = undefined;
      let status: unknown;
      try {
        status = (await fetchFresh(reads.contract(id)))?.status;
      } catch {
        // A failed check counts as not paid yet.
      }
      if (closed) return;
      if (Number(status) === ContractStatus.PAID) {
        setPaid(true);
        appEvents.emit('ContractStatusChanged', { id, tab: 2 });
        startCountdown();
        return;
      }
      waitSeconds *= 2;
      wait = setTimeout(() => void check(), waitSeconds * 1000);
    };

    void check();
    return () => {
      closed = true;
      clearTimeout(wait);
      clearInterval(countdown);
    };
  }, [id]);

  return { paid, secondsLeft };
}
