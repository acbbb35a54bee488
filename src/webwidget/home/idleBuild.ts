// Building that may wait: the cards of a rail that has come near the screen are made a few at a
// time while the page is idle, so that a key press never waits behind a whole rail being built.

/** A piece of waiting work: does one small step and says whether more is left. */
export type IdleJob = () => boolean;

export interface IdleHost {
  request(run: () => void): void;
}

/** Without idle callbacks, a step after each frame's worth of time. */
const FALLBACK_MS = 16;

const browserHost: IdleHost = {
  request(run) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 500 });
    else setTimeout(run, FALLBACK_MS);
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
    this.host.request(() => this.run());
  }

  // One step per idle period, however long the period: a step is one task, and a key pressed
  // while it runs waits for that step alone, not for every step the period would have room for.
  private run(): void {
    this.asked = false;
    const job = this.jobs[0];
    if (job) {
      const more = job();
      // a rail is finished before the next one starts; the job may have removed itself meanwhile
      if (!more && this.jobs[0] === job) this.jobs.shift();
    }
    this.ask();
  }
}

/** The page's one queue, in the order the rails came near. */
export const idleBuilds = new IdleQueue();
