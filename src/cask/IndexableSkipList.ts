// An ordered skip list whose links know how many elements they span, so that an element can
// be found by key and by position in expected logarithmic time.

// The height grows with the count (a node reaches level k with chance 1/2^k), so a search
// stays logarithmic at any size; 32 levels cover more records than a box can key.
const MAX_HEIGHT = 32;

/** The upper links of a node with one level (half of them): none, shared by all such nodes. */
const NO_UPPER_LEVELS = Object.freeze([]) as never[];

export class SkipNode<K, V> {
  /** The link on level 0, which always spans one step. */
  next0: SkipNode<K, V> | null = null;
  // A box holds a node per record: keeping level 0 in a field spares half the nodes any array.
  /** Links on levels 1 and up, at their level's index (index 0 unused); empty for one level. */
  readonly next: (SkipNode<K, V> | null)[];
  /** Level-0 steps from the previous node on each upper level to this one, indexed like `next`. */
  readonly width: number[];

  constructor(
    readonly key: K,
    public value: V,
    levels: number,
  ) {
    this.next = levels === 1 ? NO_UPPER_LEVELS : new Array<SkipNode<K, V> | null>(levels).fill(null);
    this.width = levels === 1 ? NO_UPPER_LEVELS : new Array<number>(levels).fill(1);
  }

  /** The highest level the node is linked on. */
  get top(): number {
    return this.next.length === 0 ? 0 : this.next.length - 1;
  }
}

export class IndexableSkipList<K, V> {
  private readonly head = new SkipNode<K, V>(undefined as K, undefined as V, MAX_HEIGHT);
  private height = 1;
  private size = 0;
  // The last search's path: on each level the last node before the key, and its position.
  private readonly before: SkipNode<K, V>[] = new Array<SkipNode<K, V>>(MAX_HEIGHT).fill(this.head);
  private readonly beforePosition: number[] = new Array<number>(MAX_HEIGHT).fill(0);
  // The path ends at the last node on every level: a larger key is appended without a search
  // (keys loaded or added in order, the common case).
  private pathAtEnd = false;

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly randomBit: () => boolean = () => Math.random() < 0.5,
  ) {}

  get length(): number {
    return this.size;
  }

  private drawLevel(): number {
    let level = 0;
    while (!this.randomBit() && level < MAX_HEIGHT - 1) level++;
    return level;
  }

  /** Walks to the key once, noting the path; returns the node holding the key, or null. */
  private search(key: K): SkipNode<K, V> | null {
    const compare = this.comparator;
    let current = this.head;
    let position = 0;
    for (let l = this.height - 1; l >= 1; l--) {
      let next = current.next[l];
      while (next !== null && compare(next.key, key) < 0) {
        position += next.width[l];
        current = next;
        next = current.next[l];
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

  /** Replaces the value of an existing key and returns the old one, or adds the key. */
  insert(key: K, value: V): V | undefined {
    const last = this.before[0];
    const appends = this.pathAtEnd && (last === this.head || this.comparator(last.key, key) < 0);
    const existing = appends ? null : this.search(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    const { before, beforePosition } = this;
    let level = this.drawLevel();
    if (level >= this.height) {
      level = this.height;
      before[level] = this.head;
      beforePosition[level] = 0;
      this.height++;
    }
    const node = new SkipNode(key, value, level + 1);
    const nodePosition = beforePosition[0] + 1;
    node.next0 = before[0].next0;
    before[0].next0 = node;
    for (let l = 1; l <= level; l++) {
      const follower = before[l].next[l];
      node.next[l] = follower;
      node.width[l] = nodePosition - beforePosition[l];
      before[l].next[l] = node;
      if (follower) follower.width[l] -= node.width[l] - 1;
    }
    // Above the new node's levels, the links that now pass over it span one more step.
    for (let l = level + 1; l < this.height; l++) {
      const next = before[l].next[l];
      if (next) next.width[l]++;
    }
    if (this.pathAtEnd) {
      // Appended: the new node is now the last one on its levels.
      for (let l = 0; l <= level; l++) {
        before[l] = node;
        beforePosition[l] = nodePosition;
      }
    }
    this.size++;
    return undefined;
  }

  delete(key: K): V | undefined {
    const node = this.search(key);
    if (!node) return undefined;
    this.pathAtEnd = false;
    const before = this.before;
    const top = node.top;
    before[0].next0 = node.next0;
    for (let l = 1; l < this.height; l++) {
      if (l <= top) {
        const follower = node.next[l];
        before[l].next[l] = follower;
        if (follower) follower.width[l] += node.width[l] - 1;
      } else {
        const next = before[l].next[l];
        if (next) next.width[l]--;
      }
    }
    if (top + 1 === this.height && this.height > 1 && this.head.next[this.height - 1] === null) this.height--;
    this.size--;
    return node.value;
  }

  _getNode(key: K): SkipNode<K, V> | null {
    let current = this.head;
    for (let l = this.height - 1; l >= 1; l--) {
      let next = current.next[l];
      while (next && this.comparator(next.key, key) < 0) {
        current = next;
        next = current.next[l];
      }
    }
    let candidate = current.next0;
    while (candidate && this.comparator(candidate.key, key) < 0) candidate = candidate.next0;
    return candidate && this.comparator(candidate.key, key) === 0 ? candidate : null;
  }

  _getNodeAt(index: number): SkipNode<K, V> {
    if (!Number.isInteger(index) || index < 0 || index >= this.size) {
      throw new RangeError(`Index out of range: ${index} (length ${this.size})`);
    }
    let current = this.head;
    let remaining = index;
    for (let l = this.height - 1; l >= 1; l--) {
      let next = current.next[l];
      while (next && remaining >= next.width[l]) {
        remaining -= next.width[l];
        current = next;
        next = current.next[l];
      }
    }
    for (; remaining > 0; remaining--) current = current.next0!;
    return current.next0!;
  }

  clear(): void {
    this.pathAtEnd = false;
    this.head.next0 = null;
    this.head.next.fill(null);
    this.head.width.fill(0);
    this.height = 1;
    this.size = 0;
  }

  *nodes(): IterableIterator<SkipNode<K, V>> {
    for (let node = this.head.next0; node; node = node.next0) yield node;
  }

  *keys(): IterableIterator<K> {
    for (const node of this.nodes()) yield node.key;
  }

  *values(): IterableIterator<V> {
    for (const node of this.nodes()) yield node.value;
  }
}
