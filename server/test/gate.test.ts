/**
 * The login gate admits no more checks than failures are left, also when tasks end while a
 * waiting check is still reading how much room is left (a shared counter answers later).
 */
import { KeyedGate } from '../limits';

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

it('a check admitted after a slow room reading cannot take a failure that ended meanwhile', async () => {
  const max = 3;
  let failures = 0;
  let refused = 0;
  const gate = new KeyedGate();
  // The room as the shared counter answers it: read now, delivered two ticks later.
  const room = async () => {
    const left = max - failures;
    await tick();
    await tick();
    return left;
  };
  // Each check ends on its own signal; it fails (one more failure) unless the limit is reached.
  const ends = new Map<string, () => void>();
  const check = (name: string) =>
    gate.run('address', room, async () => {
      if (failures >= max) {
        refused++;
        return;
      }
      await new Promise<void>((resolve) => ends.set(name, resolve));
      failures++;
    });

  const runs = ['a', 'b', 'c', 'd'].map(check);
  for (let i = 0; i < 6; i++) await tick();
  expect([...ends.keys()]).toEqual(['a', 'b', 'c']); // d waits for room
  ends.get('a')!(); // d wakes and starts reading the room (2 left at that moment)
  await tick();
  ends.get('b')!(); // b uses the second failure while d's reading is on its way
  for (let i = 0; i < 6; i++) await tick();
  expect(ends.has('d')).toBe(false); // d still waits: c may use the last failure
  ends.get('c')!();
  await Promise.all(runs);
  expect(failures).toBe(max);
  expect(refused).toBe(1);
});
