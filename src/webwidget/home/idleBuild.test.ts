/*
 * Follows IdleQueue step by step through a host whose idle periods the test starts by hand, so no
 * timer or browser callback is involved. Jobs log their name and step number, which shows the
 * order of work, while the host's list shows whether the queue has asked for another period.
 */
import { describe, expect, it } from 'vitest';
import { IdleQueue, type IdleHost } from './idleBuild';

/** An idle host the test runs by hand, one idle period at a time. */
function manualHost() {
  const asked: Array<() => void> = [];
  const host: IdleHost = { request: (run) => void asked.push(run) };
  // The request is taken off before it runs, because the run may ask again and add the next one;
  // with none pending this does nothing.
  const idle = () => asked.shift()?.();
  return { host, asked, idle };
}

/** A job of `steps` steps. */
function job(steps: number, log: string[], name: string) {
  let done = 0;
  return () => {
    log.push(`${name}${++done}`);
    return done < steps;
  };
}

describe('building in idle time', () => {
  it('runs nothing until the page is idle, then one step per idle period, asking for the next one', () => {
    const { host, asked, idle } = manualHost();
    const queue = new IdleQueue(host);
    const log: string[] = [];
    queue.add(job(3, log, 'a'));
    expect(log).toEqual([]);
    expect(asked).toHaveLength(1);
    idle();
    expect(log).toEqual(['a1']);
    expect(asked).toHaveLength(1);
    idle();
    idle();
    expect(log).toEqual(['a1', 'a2', 'a3']);
    expect(queue.waiting).toBe(0);
    expect(asked).toHaveLength(0);
  });

  it('finishes one job before the next, lets an urgent one go first, and forgets a removed one', () => {
    const { host, idle } = manualHost();
    const queue = new IdleQueue(host);
    const log: string[] = [];
    const a = job(2, log, 'a');
    const b = job(1, log, 'b');
    const c = job(1, log, 'c');
    queue.add(a);
    queue.add(b);
    // queued twice: still once
    queue.add(a);
    idle();
    expect(log).toEqual(['a1']);
    // Goes ahead of the half-done a, whose step count lives in its closure, so it later resumes at
    // a2.
    queue.add(c, true);
    idle();
    idle();
    expect(log).toEqual(['a1', 'c1', 'a2']);
    // The request made after a2 is still pending; the next idle period finds the queue empty and
    // logs nothing.
    queue.remove(b);
    idle();
    expect(log).toEqual(['a1', 'c1', 'a2']);
    expect(queue.waiting).toBe(0);
  });
});
