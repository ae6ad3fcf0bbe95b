import { useCallback, useEffect, useRef, useState } from 'react';

const IDLE = 60;

export function countdownLabel(countdown: number): string {
  return countdown === IDLE ? '获取验证码' : `重新发送(${countdown})`;
}

/**
 * The 60-second SMS countdown: one timer at a time (a new send restarts it), stopped when the page
 * goes away. 60 means not running.
 */
export function useSmsCountdown() {
  const [countdown, setCountdown] = useState(IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    let value = IDLE;
    setCountdown(value);
    timer.current = setInterval(() => {
      value -= 1;
      if (value <= 0) {
        value = IDLE;
        stop();
      }
      setCountdown(value);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { countdown, label: countdownLabel(countdown), start };
}
