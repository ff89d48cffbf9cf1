/*
 * Exercises the guard mostly with a task whose promise stays pending until the test settles it, so
 * another start can be tried in between. The count of starts shows whether the guard let the task
 * run, and `has` whether the key was given back.
 */
import { InFlightGuard } from './in_flight_guard';

/** A task the test settles by hand, counting its starts. */
function heldTask() {
  // Overwritten at each start, so `settle()` reaches the latest promise only. The promise
  // constructor fills it synchronously, before `guard.run` returns.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  let starts = 0;
  const task = () => {
    starts += 1;
    return new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  // Functions rather than values: a plain `starts` would stay at 0 in the returned object.
  return { task, starts: () => starts, settle: () => settle };
}

describe('InFlightGuard', () => {
  it('drops a start for a key whose task is on its way, and takes it again once settled', async () => {
    const guard = new InFlightGuard<number>();
    const held = heldTask();
    const first = guard.run(1, held.task);
    const second = guard.run(1, held.task);
    expect(held.starts()).toBe(1);
    expect(guard.has(1)).toBe(true);
    // Resolves while the first task is still pending, since a dropped start returns without
    // waiting for it.
    await second;
    held.settle().resolve();
    await first;
    expect(guard.has(1)).toBe(false);
    void guard.run(1, held.task);
    expect(held.starts()).toBe(2);
  });

  it('gives the key back after a failure and passes the failure on', async () => {
    const guard = new InFlightGuard<number>();
    const held = heldTask();
    const first = guard.run(1, held.task);
    held.settle().reject(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    void guard.run(1, held.task);
    expect(held.starts()).toBe(2);
  });

  it('gives the key back after a task that throws before it awaits', async () => {
    const guard = new InFlightGuard<string>();
    await expect(
      guard.run('a', () => {
        // Thrown synchronously, yet it surfaces as a rejection because `run` is async and calls
        // the task inside its `try`.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.has('a')).toBe(false);
  });

  it('keeps the keys apart: another key starts while one is on its way', () => {
    const guard = new InFlightGuard<number>();
    const held = heldTask();
    void guard.run(1, held.task);
    void guard.run(2, held.task);
    expect(held.starts()).toBe(2);
  });
});
