/*
 * Runs the queue with small promises in place of file work. One promise, released by hand, keeps
 * jobs hanging past their deadlines, which shows what the caller gets and when a slot is free
 * again.
 */
import { describe, expect, it } from 'vitest';
import { deadlineMessage, FileWorkQueue } from './fileWork';

describe('the file work queue', () => {
  it('fails work past its deadline, keeps its slot until the work ends, and serves later jobs', async () => {
    const queue = new FileWorkQueue(2);
    let release!: () => void;
    const stuck = new Promise<void>((resolve) => (release = resolve));
    const aborted: boolean[] = [];
    const hang = (signal: AbortSignal) =>
      stuck.then(() => {
        aborted.push(signal.aborted);
        return 'late';
      });
    const first = queue.run('/p/one', 20, hang);
    const second = queue.run('/p/two', 20, hang);
    // Both slots are held: a third job waits, and fails at its own deadline while still waiting.
    const waiting = queue.run('/p/three', 30, async () => 'never started');
    await expect(first).rejects.toThrow(deadlineMessage('/p/one', 20));
    // 20 ms rounds to 0 seconds in the message.
    await expect(second).rejects.toThrow('The file did not answer within 0 seconds: /p/two');
    await expect(waiting).rejects.toThrow(/\/p\/three/);
    // The deadline rejects the caller only; both hung jobs still count as running.
    expect(queue.busy).toBe(2);
    release();
    await stuck;
    // The slots are given back in later promise callbacks, after `stuck` has resolved, hence the
    // polling.
    await expect.poll(() => queue.busy).toBe(0);
    // The stuck work was told to stop; its late result went nowhere.
    expect(aborted).toEqual([true, true]);
    // A job can start again now that the slots are free.
    expect(await queue.run('/p/four', 1000, async () => 'answered')).toBe('answered');
  });

  it('passes results and failures through', async () => {
    const queue = new FileWorkQueue(1);
    const results = await Promise.allSettled([
      queue.run('/a', 1000, async () => 1),
      queue.run('/b', 1000, async () => {
        throw new Error('EACCES');
      }),
      queue.run('/c', 1000, async () => 3),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      1,
      'EACCES',
      3,
    ]);
  });
});
