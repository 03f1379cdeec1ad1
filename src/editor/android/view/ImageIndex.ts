// The article's pictures by their data-id, so that the host's calls that name a picture (one call per
// stored handwriting picture, or per to-do, after a load) find it without reading every picture of
// the note each time. It is kept from the article's own mutation records: pictures added or renamed
// are entered as they come; entries of pictures that left the article or were renamed are dropped
// when their id is looked up.

function idOf(img: Element): string | null {
  return img.getAttribute('data-id');
}

function byDocumentOrder(a: Node, b: Node): number {
  return a === b ? 0 : a.compareDocumentPosition(b) & 4 /* b follows a */ ? -1 : 1;
}

export class ImageIndex {
  private byId = new Map<string, HTMLImageElement[]>();
  private root: Element | null = null;
  private observer: MutationObserver | null = null;

  /** The root's pictures whose data-id is exactly the id, in document order. */
  imagesWithId(root: Element, id: string): HTMLImageElement[] {
    this._sync(root);
    const list = this.byId.get(id);
    if (!list) return [];
    const seen = new Set<HTMLImageElement>();
    const live = list.filter((img) => {
      if (seen.has(img) || idOf(img) !== id || !root.contains(img)) return false;
      seen.add(img);
      return true;
    });
    if (live.length > 1) live.sort(byDocumentOrder);
    if (live.length) this.byId.set(id, live);
    else this.byId.delete(id);
    return live;
  }

  private _enter(node: Node): void {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const list: ArrayLike<Element> = el.nodeName === 'IMG' ? [el] : el.getElementsByTagName('img');
    for (let i = 0; i < list.length; i++) {
      const id = idOf(list[i]);
      if (id === null) continue;
      const entries = this.byId.get(id);
      if (entries) entries.push(list[i] as HTMLImageElement);
      else this.byId.set(id, [list[i] as HTMLImageElement]);
    }
  }

  private _apply(records: MutationRecord[]): void {
    for (const r of records) {
      if (r.type === 'attributes') this._enter(r.target);
      else for (let i = 0; i < r.addedNodes.length; i++) this._enter(r.addedNodes[i]);
    }
  }

  private _sync(root: Element): void {
    const win = root.ownerDocument.defaultView as (Window & { MutationObserver?: typeof MutationObserver }) | null;
    const Observer = win && win.MutationObserver;
    if (this.root === root && this.observer) {
      this._apply(this.observer.takeRecords());
      return;
    }
    if (this.observer) this.observer.disconnect();
    this.byId = new Map();
    this.root = root;
    this._enter(root);
    if (!Observer) {
      // Without records nothing can be kept: every look-up reads the pictures again.
      this.root = null;
      this.observer = null;
      return;
    }
    this.observer = new Observer((records) => this._apply(records));
    this.observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-id'] });
  }
}
