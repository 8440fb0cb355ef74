// The sort keys of a collection in their order, held in short blocks. Looking a
// place up here reads the keys directly, where a search over `ids` reaches each key through
// the id, the map and the record (a cache miss each, which made the search cost nearly twice
// one sort of the same keys); and a batch is merged into the blocks it touches, not into a
// copy of every key. It is mutable and private to the collection code, which hands it from
// one state to the next (see collection.ts).

const BLOCK = 64;

export class KeyIndex {
  private blocks: string[][] = [];
  /** The last key of each block: the search over blocks reads only these. */
  private lasts: string[] = [];
  /** Where each block starts among all keys. */
  private starts: number[] = [];
  private count = 0;

  constructor(keys: readonly string[]) {
    for (let i = 0; i < keys.length; i += BLOCK) this.blocks.push(keys.slice(i, i + BLOCK));
    this.refresh();
  }

  get size(): number {
    return this.count;
  }

  /** The first place whose key sorts strictly after `key`. */
  upperBound(key: string, compare: (a: string, b: string) => number): number {
    const b = upperBound(this.lasts, 0, this.lasts.length, key, compare);
    if (b === this.lasts.length) return this.count;
    // The block's last key sorts after `key`, so the place lies before it.
    const block = this.blocks[b];
    return this.starts[b] + upperBound(block, 0, block.length - 1, key, compare);
  }

  /**
   * Puts `keys[i]` before the key now at `places[i]` (at the end for `size`). `places`
   * ascends; keys bound for one place go there in the order given.
   */
  insert(places: readonly number[], keys: readonly string[]): void {
    if (keys.length === 0) return;
    if (this.blocks.length === 0) {
      this.blocks.push([]);
      this.starts.push(0);
    }
    // From the last place back, so that the places still to come stay where they were; each
    // block is short, so a splice into it moves few keys.
    let split = false;
    let b = this.blocks.length - 1;
    for (let j = keys.length - 1; j >= 0; j--) {
      const place = places[j];
      while (b > 0 && this.starts[b] > place) b--;
      // A place at a block's start goes to the end of the block before (the same order).
      if (b > 0 && this.starts[b] === place) b--;
      const block = this.blocks[b];
      block.splice(place - this.starts[b], 0, keys[j]);
      if (block.length > 2 * BLOCK) split = true;
    }
    if (split) {
      const out: string[][] = [];
      for (const block of this.blocks) {
        if (block.length <= 2 * BLOCK) out.push(block);
        else for (let i = 0; i < block.length; i += BLOCK) out.push(block.slice(i, i + BLOCK));
      }
      this.blocks = out;
    }
    this.refresh();
  }

  /** Takes out the key at `place`. */
  removeAt(place: number): void {
    if (place < 0 || place >= this.count) return;
    let b = this.starts.length - 1;
    while (this.starts[b] > place) b--;
    const block = this.blocks[b];
    block.splice(place - this.starts[b], 1);
    if (block.length === 0) this.blocks.splice(b, 1);
    this.refresh();
  }

  /** Every key in order (tests). */
  keys(): string[] {
    return this.blocks.flat();
  }

  private refresh(): void {
    const n = this.blocks.length;
    this.lasts = new Array<string>(n);
    this.starts = new Array<number>(n);
    let at = 0;
    for (let b = 0; b < n; b++) {
      const block = this.blocks[b];
      this.starts[b] = at;
      this.lasts[b] = block[block.length - 1];
      at += block.length;
    }
    this.count = at;
  }
}

/** The first index in `list[lo..hi)` whose key sorts strictly after `key`; `hi` if none. */
function upperBound(
  list: readonly string[],
  lo: number,
  hi: number,
  key: string,
  compare: (a: string, b: string) => number,
): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], key) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
