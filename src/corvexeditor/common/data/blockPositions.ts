// Where each item of a list stood when the list's owner last placed or found it, a negative number
// for one taken out. A change in the middle of the list moves the later items by one without touching the table,
// so an item lies at most `shiftedLeft` before and `shiftedRight` after its entry, and is looked for
// there: finding a block next to the last change stays cheap in a long note.
//
// The owner tells the table of each change it makes (`inserted`, `replaced`, `removed`); a change it
// did not make shows in the list's length (`isStale`) or in a lookup that cannot answer (`find`
// gives nothing), and the owner then rebuilds the table.

/** A list in order: an array, or the note's list of runs. */
export type OrderedList<T> = readonly T[] | { readonly length: number; get(position: number): T | undefined; indexOf(item: T): number; toArray(): T[] };

function itemAt<T>(list: OrderedList<T>, position: number): T | undefined {
  return Array.isArray(list) ? (list as readonly T[])[position] : (list as { get(position: number): T | undefined }).get(position);
}

/** How many removals an item's entry outlives its removal by. */
const KEEP = 64;

export class BlockPositions<T> {
  positions: Map<T, number> = new Map();
  shiftedLeft = 0;
  shiftedRight = 0;
  /**
   * Entries of items taken out: a key deleted and set again, as undo and redo do, leaves a dead
   * entry in its bucket that every later lookup of it walks through, until the Map grows. So an
   * entry is kept while its item left within the last KEEP removals (its value tells when:
   * -2 - the count of removals then), and dropped after that, so that the table holds on to few
   * blocks that left the note: kept longer, every new block made by a key that is undone lives on
   * into the engine's old generation and makes its collections slower.
   */
  gone = 0;
  /** The items whose entries say gone (and maybe some that came back), looked through now and then. */
  goneItems: Set<T> = new Set();
  removals = 0;
  /** The length the owner's own changes leave; another length means the list was changed from outside. */
  length = 0;
  /** Set while one item may stand twice in the list; the table then cannot say which is first. */
  twice = false;

  /** Whether the list was changed behind the table's back (its length says so). */
  isStale(list: OrderedList<T>): boolean {
    return list.length !== this.length;
  }

  /** The item's position, -1 when it is not in the list, nothing when the table does not hold. */
  find(list: OrderedList<T>, item: T): number | undefined {
    if (this.twice) return list.indexOf(item);
    const known = this.positions.get(item);
    if (known === undefined || known < 0) return list.indexOf(item) < 0 ? -1 : undefined;
    if (itemAt(list, known) === item) return known;
    // Nearest first: most lookups ask for items next to the last change.
    const left = Math.min(this.shiftedLeft, known);
    const right = Math.min(this.shiftedRight, list.length - 1 - known);
    for (let d = 1; d <= left || d <= right; d++) {
      if (d <= right && itemAt(list, known + d) === item) return this._placed(item, known + d);
      if (d <= left && itemAt(list, known - d) === item) return this._placed(item, known - d);
    }
    return undefined;
  }

  _placed(item: T, position: number): number {
    this.positions.set(item, position);
    return position;
  }

  /** Makes the table afresh from the list. */
  rebuild(list: OrderedList<T>): void {
    const items = Array.isArray(list) ? (list as readonly T[]) : (list as { toArray(): T[] }).toArray();
    const positions = new Map<T, number>();
    for (let i = items.length - 1; i >= 0; i--) positions.set(items[i], i);
    this.positions = positions;
    this.shiftedLeft = 0;
    this.shiftedRight = 0;
    this.gone = 0;
    this.goneItems = new Set();
    this.length = list.length;
    this.twice = positions.size !== list.length;
  }

  /** Empties the table, for an empty list. */
  reset(): void {
    this.positions = new Map();
    this.shiftedLeft = 0;
    this.shiftedRight = 0;
    this.gone = 0;
    this.goneItems = new Set();
    this.length = 0;
    this.twice = false;
  }

  /** The item was put in at `position` of a list that had `lengthBefore` items. */
  inserted(item: T, position: number, lengthBefore: number): void {
    this.length++;
    if (position < lengthBefore) this.shiftedRight++;
    this._learn(item, position);
  }

  /** The item at `position` took the place of `old` (not the same item). */
  replaced(list: OrderedList<T>, item: T, old: T, position: number): void {
    this._learn(item, position);
    this._forget(list, old);
  }

  /** The item at `position` was taken out; `list` no longer holds it there. */
  removed(list: OrderedList<T>, item: T, position: number): void {
    this.length--;
    if (position < list.length) this.shiftedLeft++;
    this._forget(list, item);
  }

  /** Records an item that now stands at `position`. */
  _learn(item: T, position: number): void {
    const known = this.positions.get(item);
    if (known !== undefined && known >= 0) this.twice = true;
    else if (known !== undefined) this.gone--;
    this.positions.set(item, position);
  }

  /** Marks an item that left the list as gone, unless it still stands there elsewhere. */
  _forget(list: OrderedList<T>, item: T): void {
    const still = this.twice ? list.indexOf(item) : -1;
    if (still >= 0) {
      this.positions.set(item, still);
      return;
    }
    const known = this.positions.get(item);
    if (known === undefined || known >= 0) this.gone++;
    this.positions.set(item, -2 - this.removals++);
    this.goneItems.add(item);
    if (this.goneItems.size > KEEP + 16) this._dropGone();
  }

  /** Deletes the entries of items that left more than KEEP removals ago and did not come back. */
  _dropGone(): void {
    const limit = -2 - (this.removals - KEEP);
    this.goneItems.forEach((item) => {
      const known = this.positions.get(item);
      if (known !== undefined && known >= 0) this.goneItems.delete(item);
      else if (known === undefined || known > limit) {
        this.goneItems.delete(item);
        if (known !== undefined) {
          this.positions.delete(item);
          this.gone--;
        }
      }
    });
  }

  /**
   * Whether the table should be made afresh after a removal: no item looks twice any more (the
   * rebuild makes sure, also after changes from outside).
   */
  wantsRebuild(list: OrderedList<T>): boolean {
    return this.twice && this.positions.size - this.gone === list.length;
  }
}

export default BlockPositions;
