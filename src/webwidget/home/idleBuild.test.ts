import { describe, expect, it } from 'vitest';
import { IdleQueue, type IdleHost } from './idleBuild';

/** An idle host the test runs by hand, each period with the time it is given. */
function manualHost() {
  const asked: Array<(deadline: { timeRemaining(): number }) => void> = [];
  const host: IdleHost = { request: (run) => void asked.push(run) };
  const idle = (ms: number) => asked.shift()?.({ timeRemaining: () => ms });
  return { host, asked, idle };
}

/** A job of `steps` steps, each taking `cost` ms of the period's time. */
function job(steps: number, log: string[], name: string, clock: { left: number }, cost = 5) {
  let done = 0;
  return () => {
    clock.left -= cost;
    log.push(`${name}${++done}`);
    return done < steps;
  };
}

describe('building in idle time', () => {
  it('runs nothing until the page is idle, then as many steps as the period has room for', () => {
    const { host, asked, idle } = manualHost();
    const queue = new IdleQueue(host);
    const log: string[] = [];
    const clock = { left: 0 };
    queue.add(job(5, log, 'a', clock));
    expect(log).toEqual([]);
    expect(asked).toHaveLength(1);
    // a period of 20 ms: steps while 6 ms or more are left (20, 15, 10), then the rest waits
    clock.left = 20;
    asked.shift()!({ timeRemaining: () => clock.left });
    expect(log).toEqual(['a1', 'a2', 'a3']);
    // a short period still gets one step done
    idle(0);
    expect(log).toEqual(['a1', 'a2', 'a3', 'a4']);
    idle(0);
    expect(log).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    expect(queue.waiting).toBe(0);
    expect(asked).toHaveLength(0);
  });

  it('finishes one job before the next, lets an urgent one go first, and forgets a removed one', () => {
    const { host, idle } = manualHost();
    const queue = new IdleQueue(host);
    const log: string[] = [];
    const clock = { left: 0 };
    const a = job(2, log, 'a', clock);
    const b = job(1, log, 'b', clock);
    const c = job(1, log, 'c', clock);
    queue.add(a);
    queue.add(b);
    // queued twice: still once
    queue.add(a);
    idle(0);
    expect(log).toEqual(['a1']);
    queue.add(c, true);
    idle(0);
    idle(0);
    expect(log).toEqual(['a1', 'c1', 'a2']);
    queue.remove(b);
    idle(0);
    expect(log).toEqual(['a1', 'c1', 'a2']);
    expect(queue.waiting).toBe(0);
  });
});
