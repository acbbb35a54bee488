// An ordered skip list whose links know how many elements they span, so that an element can
// be found by key and by position in expected logarithmic time.

// The height grows with the count (a node reaches level k with chance 1/4^k), so a search
// stays logarithmic at any size; 32 levels cover more records than a box can key.
const MAX_HEIGHT = 32;

type Upper<K> = (SkipLinks<K> | number | null)[];

function newUpper<K>(levels: number, width: number): Upper<K> {
  const upper: Upper<K> = new Array<SkipLinks<K> | number | null>(2 * (levels - 1));
  for (let i = 0; i < upper.length; i += 2) {
    upper[i] = null;
    upper[i + 1] = width;
  }
  return upper;
}

// One function for every list (not one closure each), so code that draws levels stays compiled
// for the next box. Thirty bits from each random number: a number drawn at every bit would be
// boxed on the heap at nearly every insert.
let randomBits = 0;
let bitsLeft = 0;
const fairBit = (): boolean => {
  if (bitsLeft === 0) {
    randomBits = (Math.random() * 0x40000000) | 0;
    bitsLeft = 30;
  }
  bitsLeft--;
  const bit = randomBits & 1;
  randomBits >>= 1;
  return bit === 0;
};

/** What makes an object an element of a skip list: its key and its links. */
export class SkipLinks<K> {
  /** The link on level 0, which always spans one step. */
  next0: SkipLinks<K> | null = null;
  // A box holds an element per record: level 0 sits in a field and the upper levels share one
  // array, so three elements in four carry no array at all and the others one.
  /**
   * Levels 1 and up, two entries a level from index 0: the link to the next element on that
   * level, then the number of level-0 steps from the previous element on that level to this
   * one. Null for an element on level 0 alone.
   */
  upper: Upper<K> | null = null;

  constructor(readonly key: K) {}

  /** The highest level the element is linked on. */
  get top(): number {
    return this.upper === null ? 0 : this.upper.length >> 1;
  }

  /** The next element on level `l` (1 and up). */
  next(l: number): SkipLinks<K> | null {
    return this.upper![2 * l - 2] as SkipLinks<K> | null;
  }

  setNext(l: number, node: SkipLinks<K> | null): void {
    this.upper![2 * l - 2] = node;
  }

  /** Level-0 steps from the previous element on level `l` (1 and up) to this one. */
  width(l: number): number {
    return this.upper![2 * l - 1] as number;
  }

  setWidth(l: number, width: number): void {
    this.upper![2 * l - 1] = width;
  }
}

/**
 * A skip list whose elements are their own nodes (`N` carries the links), so that an element
 * costs no object beside itself. An element is in at most one list at a time.
 */
export class LinkedSkipList<K, N extends SkipLinks<K>> {
  private readonly head = new SkipLinks<K>(undefined as K);
  private height = 1;
  private size = 0;
  // The last search's path: on each level the last node before the key, and its position.
  private readonly before: SkipLinks<K>[] = new Array<SkipLinks<K>>(MAX_HEIGHT).fill(this.head);
  private readonly beforePosition: number[] = new Array<number>(MAX_HEIGHT).fill(0);
  // The path ends at the last node on every level: a larger key is appended without a search
  // (keys loaded or added in order, the common case).
  private pathAtEnd = false;

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly randomBit: () => boolean = fairBit,
  ) {
    this.head.upper = newUpper<K>(MAX_HEIGHT, 0);
  }

  get length(): number {
    return this.size;
  }

  /**
   * A node climbs a level when two fair bits are both 0 (chance 1/4): a search then takes the
   * same expected comparisons as with 1/2, and only a quarter of the nodes carry upper links,
   * a third as many link entries in all.
   */
  private drawLevel(): number {
    let level = 0;
    while (level < MAX_HEIGHT - 1 && !this.randomBit() && !this.randomBit()) level++;
    return level;
  }

  /** Walks to the key once, noting the path; returns the node holding the key, or null. */
  private search(key: K): SkipLinks<K> | null {
    const compare = this.comparator;
    let current = this.head;
    let position = 0;
    for (let l = this.height - 1; l >= 1; l--) {
      let next = current.next(l);
      while (next !== null && compare(next.key, key) < 0) {
        position += next.width(l);
        current = next;
        next = current.next(l);
      }
      this.before[l] = current;
      this.beforePosition[l] = position;
    }
    let next = current.next0;
    while (next !== null && compare(next.key, key) < 0) {
      position++;
      current = next;
      next = current.next0;
    }
    this.before[0] = current;
    this.beforePosition[0] = position;
    const candidate = next;
    // Every node sorts before the key, so on each level the walk stopped at the last node.
    this.pathAtEnd = candidate === null;
    return candidate !== null && compare(candidate.key, key) === 0 ? candidate : null;
  }

  /** The node of the key, or null; either way the path to the key is noted for `link`. */
  protected locate(key: K): N | null {
    const last = this.before[0];
    const appends = this.pathAtEnd && (last === this.head || this.comparator(last.key, key) < 0);
    return appends ? null : (this.search(key) as N | null);
  }

  /** Links in a node whose key `locate` has just found missing. */
  protected link(node: N): void {
    const { before, beforePosition } = this;
    let level = this.drawLevel();
    if (level >= this.height) {
      level = this.height;
      before[level] = this.head;
      beforePosition[level] = 0;
      this.height++;
    }
    node.upper = level === 0 ? null : newUpper<K>(level + 1, 1);
    const nodePosition = beforePosition[0] + 1;
    node.next0 = before[0].next0;
    before[0].next0 = node;
    for (let l = 1; l <= level; l++) {
      const follower = before[l].next(l);
      const width = nodePosition - beforePosition[l];
      node.setNext(l, follower);
      node.setWidth(l, width);
      before[l].setNext(l, node);
      if (follower) follower.setWidth(l, follower.width(l) - (width - 1));
    }
    if (!this.pathAtEnd) {
      // Above the new node's levels, the links that now pass over it span one more step (at
      // the end no link passes over it).
      for (let l = level + 1; l < this.height; l++) {
        const next = before[l].next(l);
        if (next) next.setWidth(l, next.width(l) + 1);
      }
    } else {
      // Appended: the new node is now the last one on its levels.
      for (let l = 0; l <= level; l++) {
        before[l] = node;
        beforePosition[l] = nodePosition;
      }
    }
    this.size++;
  }

  /** Puts `node` in the place of `old`, the node `locate` has just found for the same key. */
  private swap(old: N, node: N): void {
    if (old === node) return;
    const top = old.top;
    node.next0 = old.next0;
    node.upper = old.upper;
    this.before[0].next0 = node;
    for (let l = 1; l <= top; l++) this.before[l].setNext(l, node);
    // The old node keeps its level-0 link, so a walk that stands on it goes on.
    old.upper = null;
  }

  /** Adds the node, or puts it in the place of the node of its key, which is returned. */
  insertNode(node: N): N | undefined {
    const existing = this.locate(node.key);
    if (existing) {
      this.swap(existing, node);
      return existing;
    }
    this.link(node);
    return undefined;
  }

  /** Unlinks the node of the key and returns it, or undefined when there is none. */
  remove(key: K): N | undefined {
    const node = this.search(key);
    if (!node) return undefined;
    this.pathAtEnd = false;
    const before = this.before;
    const top = node.top;
    before[0].next0 = node.next0;
    for (let l = 1; l < this.height; l++) {
      if (l <= top) {
        const follower = node.next(l);
        before[l].setNext(l, follower);
        if (follower) follower.setWidth(l, follower.width(l) + node.width(l) - 1);
      } else {
        const next = before[l].next(l);
        if (next) next.setWidth(l, next.width(l) - 1);
      }
    }
    if (top + 1 === this.height && this.height > 1 && this.head.next(this.height - 1) === null) this.height--;
    this.size--;
    return node as N;
  }

  _getNode(key: K): N | null {
    let current = this.head;
    for (let l = this.height - 1; l >= 1; l--) {
      let next = current.next(l);
      while (next && this.comparator(next.key, key) < 0) {
        current = next;
        next = current.next(l);
      }
    }
    let candidate = current.next0;
    while (candidate && this.comparator(candidate.key, key) < 0) candidate = candidate.next0;
    return candidate && this.comparator(candidate.key, key) === 0 ? (candidate as N) : null;
  }

  _getNodeAt(index: number): N {
    if (!Number.isInteger(index) || index < 0 || index >= this.size) {
      throw new RangeError(`Index out of range: ${index} (length ${this.size})`);
    }
    let current = this.head;
    let remaining = index;
    for (let l = this.height - 1; l >= 1; l--) {
      let next = current.next(l);
      while (next && remaining >= next.width(l)) {
        remaining -= next.width(l);
        current = next;
        next = current.next(l);
      }
    }
    for (; remaining > 0; remaining--) current = current.next0!;
    return current.next0! as N;
  }

  clear(): void {
    this.pathAtEnd = false;
    this.head.next0 = null;
    this.head.upper = newUpper<K>(MAX_HEIGHT, 0);
    this.height = 1;
    this.size = 0;
  }

  *nodes(): IterableIterator<N> {
    for (let node = this.head.next0; node; node = node.next0) yield node as N;
  }

  *keys(): IterableIterator<K> {
    for (const node of this.nodes()) yield node.key;
  }
}

export class SkipNode<K, V> extends SkipLinks<K> {
  constructor(
    key: K,
    public value: V,
  ) {
    super(key);
  }
}

/** A skip list from keys to values. */
export class IndexableSkipList<K, V> extends LinkedSkipList<K, SkipNode<K, V>> {
  /** Replaces the value of an existing key and returns the old one, or adds the key. */
  insert(key: K, value: V): V | undefined {
    const existing = this.locate(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    this.link(new SkipNode(key, value));
    return undefined;
  }

  delete(key: K): V | undefined {
    return this.remove(key)?.value;
  }

  *values(): IterableIterator<V> {
    for (const node of this.nodes()) yield node.value;
  }
}
