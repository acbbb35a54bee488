// The key index of a box: its records in key order, found by key and by position in
// logarithmic time. Records sit in chunks of a few hundred keys held in arrays (a B-tree of two
// levels), searched by halving: a skip list's element per record was a cache miss at every step,
// which made a get at a million records four times as dear as at a hundred thousand. A box
// opened from its file starts with chunks that are ranges of the loaded run (no frame, no array
// of their own), made into arrays only when a write first touches them, so the first write after
// opening costs a few chunks, not an index of the whole box.
import type { Frame } from './Frame';
import { defaultKeyComparator, GUESSED_FROM, guessedLowerBound, type CaskKey } from './keys';
import type { LoadedRun } from './LoadedRun';

/** A chunk grows to this many records, then splits in two. */
const MAX_CHUNK = 256;
/** A chunk that shrinks below this joins a neighbour, when the two fit in one. */
const MIN_CHUNK = 32;

const compare = defaultKeyComparator;

class Chunk {
  /**
   * Null while the chunk is the run's records from `start` on, as loaded: its keys then come
   * from the run, and so do its frames, but for those replaced since (in `frames`, which then
   * has a hole for each of the others). Once it holds arrays of its own, every frame is in them.
   */
  keys: CaskKey[] | null = null;
  frames: (Frame | undefined)[] | null = null;

  constructor(
    /** How many records the chunk holds. */
    public count: number,
    /** The index's walk generation its arrays were made in: older ones may be a walk's. */
    public generation: number,
    /** Loaded: the run's position of its first record. */
    readonly start = 0,
  ) {}
}

/** The smallest position in `keys` whose key does not sort before `key`. */
function lowerBound(keys: readonly CaskKey[], key: CaskKey): number {
  let low = 0;
  let high = keys.length;
  if (typeof key === 'number') {
    if (high >= GUESSED_FROM) {
      const first = keys[0];
      const last = keys[high - 1];
      // Only integer keys, the usual case: a guess from the ends (text keys sort after them all).
      if (typeof first === 'number' && typeof last === 'number' && first < key && key <= last)
        return guessedLowerBound(keys as readonly number[], 0, high, key);
    }
    // Integer keys against integer keys without the comparator's call.
    while (low < high) {
      const middle = (low + high) >>> 1;
      const at = keys[middle];
      if (typeof at === 'number' ? at < key : false) low = middle + 1;
      else high = middle;
    }
    return low;
  }
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(keys[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class RecordIndex {
  private chunks: Chunk[] = [];
  /** The first key of each chunk, for the search of a key's chunk. */
  private firsts: CaskKey[] = [];
  private size = 0;
  /** Counts of the chunks as a Fenwick tree, for positions; rebuilt when the chunks change. */
  private tree: Int32Array | undefined;
  /** Bumped when a walk starts: arrays made before then may be walked and are copied before a change. */
  private generation = 0;
  private run: LoadedRun | undefined;

  get length(): number {
    return this.size;
  }

  /** Takes the records of a loaded run as they stand, in chunks that are ranges of it. */
  adopt(run: LoadedRun): void {
    this.clear();
    this.run = run;
    const count = run.length;
    for (let start = 0; start < count; start += MAX_CHUNK / 2) {
      const chunk = new Chunk(Math.min(MAX_CHUNK / 2, count - start), this.generation, start);
      this.chunks.push(chunk);
      this.firsts.push(run.keyAt(start));
    }
    this.size = count;
  }

  /** The chunk a key belongs in: the last whose first key does not sort after it (or the first). */
  private chunkOf(key: CaskKey): number {
    const firsts = this.firsts;
    // An integer key: the chunk before the first whose first key is above it (keys are whole).
    if (typeof key === 'number' && key >= 0) return Math.max(lowerBound(firsts, Math.floor(key) + 1) - 1, 0);
    let low = 0;
    let high = firsts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (compare(firsts[middle], key) <= 0) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The position of the key in the chunk, or -1. */
  private find(chunk: Chunk, key: CaskKey): number {
    if (chunk.keys === null) {
      const at = this.run!.indexOfIn(key, chunk.start, chunk.start + chunk.count);
      return at === -1 ? -1 : at - chunk.start;
    }
    const at = lowerBound(chunk.keys, key);
    return at < chunk.count && compare(chunk.keys[at], key) === 0 ? at : -1;
  }

  private frameIn(chunk: Chunk, at: number): Frame {
    return chunk.frames?.[at] ?? this.run!.frameAt(chunk.start + at);
  }

  get(key: CaskKey): Frame | undefined {
    if (this.size === 0) return undefined;
    const chunk = this.chunks[this.chunkOf(key)];
    const at = this.find(chunk, key);
    return at === -1 ? undefined : this.frameIn(chunk, at);
  }

  getAt(index: number): Frame {
    if (!Number.isInteger(index) || index < 0 || index >= this.size) {
      throw new RangeError(`Index out of range: ${index} (length ${this.size})`);
    }
    const tree = this.counts();
    // The Fenwick descent: the last chunk whose records all come before the position.
    let c = 0;
    let left = index;
    for (let step = 1 << (31 - Math.clz32(this.chunks.length)); step > 0; step >>= 1) {
      const next = c + step;
      if (next <= this.chunks.length && tree[next] <= left) {
        c = next;
        left -= tree[next];
      }
    }
    return this.frameIn(this.chunks[c], left);
  }

  /** Adds the frame, or puts it in the place of the frame of its key, which is returned. */
  insertNode(frame: Frame): Frame | undefined {
    const key = frame.key;
    if (this.size === 0) {
      this.clear();
      const chunk = new Chunk(1, this.generation);
      chunk.keys = [key];
      chunk.frames = [frame];
      this.chunks.push(chunk);
      this.firsts.push(key);
      this.size = 1;
      return undefined;
    }
    // A key after every other (keys put in order, the usual case) goes to the last chunk unsearched.
    const lastChunk = this.chunks.length - 1;
    const tail = this.chunks[lastChunk];
    const appends = tail.keys !== null && compare(tail.keys[tail.count - 1], key) < 0;
    if (appends && tail.count >= MAX_CHUNK) {
      // A full last chunk is left full and a new one started: keys put in order never come back
      // to it, so halving it would copy half its records and leave every chunk half empty.
      const chunk = new Chunk(1, this.generation);
      chunk.keys = [key];
      chunk.frames = [frame];
      this.chunks.push(chunk);
      this.firsts.push(key);
      this.size++;
      this.tree = undefined;
      return undefined;
    }
    const c = appends ? lastChunk : this.chunkOf(key);
    if (this.chunks[c].keys === null) {
      // A loaded record replaced keeps the chunk as loaded: no array of keys, no frame for the others.
      const at = this.find(this.chunks[c], key);
      if (at !== -1) return this.replaceLoaded(c, at, frame);
    }
    const chunk = this.writable(c);
    const keys = chunk.keys!;
    const frames = chunk.frames! as Frame[];
    // Keys put in ascending order, the usual case, go to the end without a search.
    const last = keys[chunk.count - 1];
    const at = compare(last, key) < 0 ? chunk.count : lowerBound(keys, key);
    if (at < chunk.count && compare(keys[at], key) === 0) {
      const old = frames[at];
      frames[at] = frame;
      return old;
    }
    if (at === chunk.count) {
      keys.push(key);
      frames.push(frame);
    } else {
      keys.splice(at, 0, key);
      frames.splice(at, 0, frame);
    }
    chunk.count++;
    this.size++;
    if (at === 0) this.firsts[c] = key;
    if (chunk.count > MAX_CHUNK) this.split(c);
    else this.counted(c, 1);
    return undefined;
  }

  /** Takes out the frame of the key and returns it, or undefined when there is none. */
  remove(key: CaskKey): Frame | undefined {
    if (this.size === 0) return undefined;
    const c = this.chunkOf(key);
    if (this.find(this.chunks[c], key) === -1) return undefined;
    const chunk = this.writable(c);
    const at = lowerBound(chunk.keys!, key);
    const [removed] = chunk.frames!.splice(at, 1) as Frame[];
    chunk.keys!.splice(at, 1);
    chunk.count--;
    this.size--;
    if (chunk.count === 0) {
      this.chunks.splice(c, 1);
      this.firsts.splice(c, 1);
      this.tree = undefined;
    } else {
      if (at === 0) this.firsts[c] = chunk.keys![0];
      if (chunk.count < MIN_CHUNK) this.joinNeighbour(c);
      else this.counted(c, -1);
    }
    return removed;
  }

  clear(): void {
    this.chunks = [];
    this.firsts = [];
    this.size = 0;
    this.tree = undefined;
    this.run = undefined;
  }

  /**
   * The frames in key order as they stand when the walk starts: a change made meanwhile is not
   * seen (the chunks it changes are copied first), and the walk never skips or repeats a record.
   */
  *frames(): IterableIterator<Frame> {
    const chunks = this.chunks.map((chunk) => [chunk.frames, chunk.start, chunk.count] as const);
    const run = this.run;
    this.generation++;
    for (const [frames, start, count] of chunks) {
      if (frames === null) for (let i = 0; i < count; i++) yield run!.frameAt(start + i);
      else for (let i = 0; i < count; i++) yield frames[i] ?? run!.frameAt(start + i);
    }
  }

  /** The frames in key order, in one new array: a walk's own copy without a step per record. */
  frameList(): Frame[] {
    const list = new Array<Frame>(this.size);
    const run = this.run;
    let at = 0;
    for (const chunk of this.chunks) {
      const { frames, start, count } = chunk;
      if (frames === null) for (let i = 0; i < count; i++) list[at++] = run!.frameAt(start + i);
      else for (let i = 0; i < count; i++) list[at++] = frames[i] ?? run!.frameAt(start + i);
    }
    return list;
  }

  *keys(): IterableIterator<CaskKey> {
    const chunks = this.chunks.map((chunk) => [chunk.keys, chunk.start, chunk.count] as const);
    const run = this.run;
    this.generation++;
    for (const [keys, start, count] of chunks) {
      if (keys === null) for (let i = 0; i < count; i++) yield run!.keyAt(start + i);
      else for (let i = 0; i < count; i++) yield keys[i];
    }
  }

  /** Puts a frame in the place of a loaded record of a chunk still as loaded; gives the record's frame. */
  private replaceLoaded(c: number, at: number, frame: Frame): Frame {
    const chunk = this.chunks[c];
    if (chunk.frames === null) chunk.frames = new Array<Frame | undefined>(chunk.count);
    else if (chunk.generation < this.generation) chunk.frames = chunk.frames.slice();
    chunk.generation = this.generation;
    const old = chunk.frames[at] ?? this.run!.frameAt(chunk.start + at);
    chunk.frames[at] = frame;
    return old;
  }

  /** The chunk, with arrays of its own that no walk holds, ready for a change. */
  private writable(c: number): Chunk {
    const chunk = this.chunks[c];
    if (chunk.keys === null) {
      const run = this.run!;
      const replaced = chunk.frames;
      const keys = new Array<CaskKey>(chunk.count);
      const frames = new Array<Frame>(chunk.count);
      for (let i = 0; i < chunk.count; i++) {
        keys[i] = run.keyAt(chunk.start + i);
        frames[i] = replaced?.[i] ?? run.frameAt(chunk.start + i);
      }
      chunk.keys = keys;
      chunk.frames = frames;
      chunk.generation = this.generation;
    } else if (chunk.generation < this.generation) {
      chunk.keys = chunk.keys.slice();
      chunk.frames = chunk.frames!.slice();
      chunk.generation = this.generation;
    }
    return chunk;
  }

  private split(c: number): void {
    const chunk = this.chunks[c];
    const half = chunk.count >>> 1;
    const right = new Chunk(chunk.count - half, this.generation);
    right.keys = chunk.keys!.slice(half);
    right.frames = chunk.frames!.slice(half);
    chunk.keys!.length = half;
    chunk.frames!.length = half;
    chunk.count = half;
    this.chunks.splice(c + 1, 0, right);
    this.firsts.splice(c + 1, 0, right.keys[0]);
    this.tree = undefined;
  }

  /** A small chunk joins the neighbour it fits in with. */
  private joinNeighbour(c: number): void {
    const next = c + 1 < this.chunks.length && this.chunks[c + 1];
    const previous = c > 0 && this.chunks[c - 1];
    const into =
      previous && previous.count + this.chunks[c].count <= MAX_CHUNK
        ? c - 1
        : next && next.count + this.chunks[c].count <= MAX_CHUNK
          ? c
          : -1;
    if (into === -1) return this.counted(c, -1);
    const left = this.writable(into);
    const right = this.writable(into + 1);
    left.keys!.push(...right.keys!);
    left.frames!.push(...right.frames!);
    left.count += right.count;
    this.chunks.splice(into + 1, 1);
    this.firsts.splice(into + 1, 1);
    this.tree = undefined;
  }

  /** Keeps the tree of counts up with a chunk that grew or shrank by `delta`. */
  private counted(c: number, delta: number): void {
    const tree = this.tree;
    if (!tree) return;
    for (let i = c + 1; i < tree.length; i += i & -i) tree[i] += delta;
  }

  private counts(): Int32Array {
    if (this.tree) return this.tree;
    const chunks = this.chunks;
    const tree = new Int32Array(chunks.length + 1);
    for (let i = 1; i <= chunks.length; i++) {
      tree[i] += chunks[i - 1].count;
      const parent = i + (i & -i);
      if (parent <= chunks.length) tree[parent] += tree[i];
    }
    this.tree = tree;
    return tree;
  }
}
