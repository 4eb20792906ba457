/*
 * Renders a contract's progress card: a line for the pending step and, below it, the history drawn
 * as dots on a rail. The wording and the deadline come from the helpers in timeline; this code
 * adds the clock and the layout. A deadline from nextStep switches the clock on, and each tick
 * re-renders the card with a new remaining time.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { Contract } from '@/services/types/contract';
import { Heading } from './sections';
import { actorName, eventText, eventTime, nextStep, remainingText } from './timeline';

/** The clock, ticking every second while `running`. */
function useNow(running: boolean): number {
  // The initializer function reads the clock on the first render only; later values come from the
  // timer.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    // Each tick reads the clock again instead of adding 1000, so late or skipped ticks do not add
    // up to drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * "进度": the "下一步" line (who acts next, counting down to the deadline when there is one),
 * then every move of the contract, newest first, with its time, who made it and what it did.
 * Shown by both parties' detail screens under their own sections.
 */
export function ContractTimeline({ contract }: { contract: Contract }) {
  // A contract without events still gets its next-step line, above an empty history.
  const events = contract.events ?? [];
  const step = nextStep(contract, events);
  // The hook is called on every render, as hooks must be, but without a deadline it starts no
  // timer and causes no re-render each second.
  const now = useNow(step.deadline !== null);
  const next = step.deadline === null ? step.text : step.text + remainingText(step.deadline, now);

  // The events are copied before reversing because reverse works in place and would reorder the
  // contract's own array. The index then counts from the newest: with 3 events, 0 gets the
  // highlighted dot and 2 has no line beneath it.
  return (
    <View testID="contract-timeline">
      <Heading>进度</Heading>
      <View style={styles.card}>
        <View style={styles.next}>
          <Text style={styles.nextLabel}>下一步</Text>
          <Text style={styles.nextText} testID="timeline-next">
            {next}
          </Text>
        </View>
        {[...events].reverse().map((e, i) => (
          <View key={e.id} style={styles.event} testID="timeline-event">
            <View style={styles.rail}>
              <View style={[styles.dot, i === 0 && styles.dotLatest]} />
              {i < events.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.body}>
              <View style={styles.head}>
                <Text style={styles.actor} testID="timeline-actor">
                  {actorName(e.actor)}
                </Text>
                <Text style={styles.time}>{eventTime(e)}</Text>
              </View>
              <Text style={styles.text} testID="timeline-text">
                {eventText(e)}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `line` stretches to fill the rail below its dot, and the bottom padding of `body` is part of
 * that height, so the rail bridges the gap between events.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, paddingHorizontal: 15, paddingBottom: 6 },
  next: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginBottom: 8,
  },
  nextLabel: {
    marginRight: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
    fontSize: 12,
    lineHeight: 18,
    color: colors.textInverse,
    backgroundColor: colors.highlight,
  },
  nextText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.highlight },
  event: { flexDirection: 'row' },
  rail: { width: 16, alignItems: 'center' },
  dot: { marginTop: 5, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.border },
  dotLatest: { backgroundColor: colors.tint },
  line: { flex: 1, width: 1, marginVertical: 2, backgroundColor: colors.border },
  body: { flex: 1, marginLeft: 8, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  actor: { fontSize: 13, color: colors.text, fontWeight: '600' },
  time: { marginLeft: 'auto', fontSize: 12, color: colors.textFaint },
  text: { marginTop: 2, fontSize: 13, lineHeight: 19, color: colors.text },
});
