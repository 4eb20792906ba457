import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { Utils } from '@/utils/Utils';

/** Seconds left until `start` plus `durationSeconds`, never below 0. */
export function secondsLeft(
  start: Date | number | string | null | undefined,
  durationSeconds: number,
  nowMs = Date.now(),
): number {
  const startMs = start === null || start === undefined ? NaN : new Date(start).getTime();
  if (!Number.isFinite(startMs)) return 0;
  const left = Math.floor(startMs / 1000) + durationSeconds - Math.floor(nowMs / 1000);
  return Math.max(0, left);
}

/** "HH:mm后关闭订单" (hours may run to three digits); empty once nothing is left. */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return '';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${Utils.formatNumber(hours, '00')}:${Utils.formatNumber(minutes, '00')}后关闭订单`;
}

/**
 * The time left before the service closes an answered booking by itself. The start is read
 * once, when the countdown first shows; it then ticks every second and stops at 0.
 */
export function CloseCountdown({
  start,
  duration,
  style,
}: {
  start?: Date | number | string | null;
  /** Seconds from `start` to the close. */
  duration: number;
  style?: StyleProp<TextStyle>;
}) {
  const [left, setLeft] = useState(() => secondsLeft(start, duration));
  const running = left > 0;

  useEffect(() => {
    if (!running) return;
    // Reaching 0 ends `running`, whose cleanup stops the timer.
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  return (
    <Text style={[styles.text, style]} testID="close-countdown">
      {countdownText(left)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, color: colors.highlight },
});
