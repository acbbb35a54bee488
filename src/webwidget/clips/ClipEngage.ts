// The like and watchlist state that the clip feed's rail shows for the series. A press shows its
// change at once; the server toggles on every call, so a second press waits for the first one's
// answer before it goes out, and a refused or failed one is undone.
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { ToggleOutcome } from '../../provider/optimisticToggle';

export interface EngageRecord {
  isUserLike?: number | null;
  totalLike?: number | null;
  isBookmark?: number | null;
}

export class ClipEngage extends ChangeNotifier {
  liked = false;
  likes = 0;
  bookmarked = false;
  private record: EngageRecord | undefined;
  /** Bumped when another record is followed: answers for the one before change nothing. */
  private generation = 0;
  private readonly queues = { like: new Queue(), bookmark: new Queue() };

  /** Takes the series record's values whenever the page holds another record (a reload). */
  follow(record: EngageRecord | undefined): void {
    if (record === this.record) return;
    this.record = record;
    this.generation++;
    this.liked = record?.isUserLike === 1;
    this.likes = Math.max(0, record?.totalLike ?? 0);
    this.bookmarked = record?.isBookmark === 1;
  }

  toggleLike(send: () => Promise<ToggleOutcome>): Promise<ToggleOutcome> {
    return this.queues.like.run(() =>
      this.flip(send, () => {
        this.liked = !this.liked;
        this.likes = Math.max(0, this.likes + (this.liked ? 1 : -1));
      }),
    );
  }

  toggleBookmark(send: () => Promise<ToggleOutcome>): Promise<ToggleOutcome> {
    return this.queues.bookmark.run(() => this.flip(send, () => (this.bookmarked = !this.bookmarked)));
  }

  private async flip(send: () => Promise<ToggleOutcome>, change: () => void): Promise<ToggleOutcome> {
    const generation = this.generation;
    const before = { liked: this.liked, likes: this.likes, bookmarked: this.bookmarked };
    change();
    this.notifyListeners();
    let outcome: ToggleOutcome;
    try {
      outcome = await send();
    } catch {
      outcome = 'fail';
    }
    if (outcome === 'fail' && generation === this.generation) {
      Object.assign(this, before);
      this.notifyListeners();
    }
    return outcome;
  }
}

/** Runs one press at a time: at once when none is out, else after the ones before it. */
class Queue {
  private tail: Promise<unknown> | undefined;

  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail ? this.tail.then(step) : step();
    const tail = next.catch(() => undefined);
    this.tail = tail;
    void tail.then(() => {
      if (this.tail === tail) this.tail = undefined;
    });
    return next;
  }
}
