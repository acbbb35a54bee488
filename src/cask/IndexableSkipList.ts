// An ordered skip list whose links know how many elements they span, so that an element can
// be found by key and by position in expected logarithmic time.

const MAX_HEIGHT = 12;

export class SkipNode<K, V> {
  readonly next: (SkipNode<K, V> | null)[];
  /** Level-0 steps from the previous node on each level to this one. */
  readonly width: number[];

  constructor(
    readonly key: K,
    public value: V,
    levels: number,
  ) {
    this.next = new Array(levels).fill(null);
    this.width = new Array(levels).fill(0);
  }
}

export class IndexableSkipList<K, V> {
  private readonly head = new SkipNode<K, V>(undefined as K, undefined as V, MAX_HEIGHT);
  private height = 1;
  private size = 0;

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

  /** Replaces the value of an existing key and returns the old one, or adds the key. */
  insert(key: K, value: V): V | undefined {
    const existing = this._getNode(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let level = this.drawLevel();
    if (level >= this.height) {
      level = this.height;
      this.height++;
    }
    const node = new SkipNode(key, value, level + 1);
    let current = this.head;
    let position = 0;
    const before: SkipNode<K, V>[] = [];
    const beforePosition: number[] = [];
    for (let l = this.height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next && this.comparator(next.key, key) < 0) {
        position += next.width[l];
        current = next;
        next = current.next[l];
      }
      before[l] = current;
      beforePosition[l] = position;
      if (l > level && next) next.width[l]++;
    }
    const nodePosition = beforePosition[0] + 1;
    for (let l = 0; l <= level; l++) {
      const follower = before[l].next[l];
      node.next[l] = follower;
      node.width[l] = nodePosition - beforePosition[l];
      before[l].next[l] = node;
      if (follower) follower.width[l] -= node.width[l] - 1;
    }
    this.size++;
    return undefined;
  }

  delete(key: K): V | undefined {
    const node = this._getNode(key);
    if (!node) return undefined;
    const top = node.next.length - 1;
    let current = this.head;
    for (let l = this.height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next && next !== node && this.comparator(next.key, key) < 0) {
        current = next;
        next = current.next[l];
      }
      if (l > top) {
        if (next) next.width[l]--;
      } else {
        const follower = node.next[l];
        current.next[l] = follower;
        if (follower) follower.width[l] += node.width[l] - 1;
      }
    }
    if (top + 1 === this.height && this.height > 1 && this.head.next[this.height - 1] === null) this.height--;
    this.size--;
    return node.value;
  }

  _getNode(key: K): SkipNode<K, V> | null {
    let current = this.head;
    for (let l = this.height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next && this.comparator(next.key, key) < 0) {
        current = next;
        next = current.next[l];
      }
    }
    const candidate = current.next[0];
    return candidate && this.comparator(candidate.key, key) === 0 ? candidate : null;
  }

  _getNodeAt(index: number): SkipNode<K, V> {
    if (!Number.isInteger(index) || index < 0 || index >= this.size) {
      throw new RangeError(`Index out of range: ${index} (length ${this.size})`);
    }
    let current = this.head;
    let remaining = index;
    for (let l = this.height - 1; l >= 0; l--) {
      let next = current.next[l];
      while (next && remaining >= next.width[l]) {
        remaining -= next.width[l];
        current = next;
        next = current.next[l];
      }
    }
    return current.next[0]!;
  }

  clear(): void {
    this.head.next.fill(null);
    this.head.width.fill(0);
    this.height = 1;
    this.size = 0;
  }

  *nodes(): IterableIterator<SkipNode<K, V>> {
    for (let node = this.head.next[0]; node; node = node.next[0]) yield node;
  }

  *keys(): IterableIterator<K> {
    for (const node of this.nodes()) yield node.key;
  }

  *values(): IterableIterator<V> {
    for (const node of this.nodes()) yield node.value;
  }
}
