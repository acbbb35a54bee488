// Building that may wait: the cards of a rail that has come near the screen are made a few at a
// time while the page is idle, so that a key press never waits behind a whole rail being built.

/** A piece of waiting work: does one small step and says whether more is left. */
export type IdleJob = () => boolean;

interface Deadline {
  timeRemaining(): number;
}

export interface IdleHost {
  request(run: (deadline: Deadline) => void): void;
}

/** Time a step may need; with less left in the idle period the rest waits for the next one. */
const STEP_MS = 6;
/** Without idle callbacks, a step after each frame's worth of time. */
const FALLBACK_MS = 16;

const browserHost: IdleHost = {
  request(run) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
    else setTimeout(() => run({ timeRemaining: () => STEP_MS }), FALLBACK_MS);
  },
};

export class IdleQueue {
  private readonly jobs: IdleJob[] = [];
  private asked = false;

  constructor(private readonly host: IdleHost = browserHost) {}

  /** Queues the job (once: a job already waiting keeps its place, or moves first when `first`). */
  add(job: IdleJob, first = false): void {
    const at = this.jobs.indexOf(job);
    if (at >= 0) {
      if (!first || at === 0) return;
      this.jobs.splice(at, 1);
    }
    if (first) this.jobs.unshift(job);
    else this.jobs.push(job);
    this.ask();
  }

  remove(job: IdleJob): void {
    const at = this.jobs.indexOf(job);
    if (at >= 0) this.jobs.splice(at, 1);
  }

  get waiting(): number {
    return this.jobs.length;
  }

  private ask(): void {
    if (this.asked || this.jobs.length === 0) return;
    this.asked = true;
    this.host.request((deadline) => this.run(deadline));
  }

  private run(deadline: Deadline): void {
    this.asked = false;
    // at least one step per idle period, even a short one, so that a busy page still gets there
    let steps = 0;
    while (this.jobs.length > 0 && (steps === 0 || deadline.timeRemaining() >= STEP_MS)) {
      const job = this.jobs[0];
      const more = job();
      steps++;
      // a rail is finished before the next one starts; the job may have removed itself meanwhile
      if (!more && this.jobs[0] === job) this.jobs.shift();
    }
    this.ask();
  }
}

/** The page's one queue, in the order the rails came near. */
export const idleBuilds = new IdleQueue();
