// The tree of one run of list items, by level, from which their "ol" and "ul" markup is made.
import { Class } from '../../../jtk/core/Class';

/** What the tree needs of a list item. */
export interface TreeListItem {
  getLevel(): number;
  getIndex(): number;
  isOrdered(): boolean;
  toHtml(from?: number, to?: number): string;
}

/** The character range of an item to export, or nothing for the whole item. */
export type ItemRangeOf = (item: TreeListItem) => { from?: number; to?: number } | undefined;

export interface ListItemNodeOptions {
  level: number;
  item?: TreeListItem;
  parent?: ListItemNode;
}

export class ListItemNode extends Class {
  declare level: number;
  /** None for the root and for placeholders of skipped levels. */
  declare item: TreeListItem | undefined;
  declare parent: ListItemNode | undefined;
  declare children: ListItemNode[];

  initialize(options: ListItemNodeOptions): void {
    this.level = options.level;
    this.item = options.item;
    this.parent = options.parent;
    this.children = [];
  }

  addChild(node: ListItemNode): ListItemNode {
    node.parent = this;
    this.children.push(node);
    return node;
  }

  /** An item answers for its list; a placeholder takes its parent's answer; the root is unordered. */
  isOrdered(): boolean {
    if (this.item) return this.item.isOrdered();
    return this.parent ? this.parent.isOrdered() : false;
  }

  getNumber(): number {
    return this.item ? this.item.getIndex() : 1;
  }

  toHtml(rangeOf?: ItemRangeOf): string {
    let own = '';
    if (this.item) {
      const range = rangeOf && rangeOf(this.item);
      own = range ? this.item.toHtml(range.from, range.to) : this.item.toHtml();
    }
    if (this.children.length === 0) return this.item ? own : '<li></li>';
    const first = this.children[0];
    const tag = first.isOrdered() ? 'ol' : 'ul';
    const number = Number(first.getNumber());
    let html = own + '<' + tag + ' qrv-block-type="list"';
    if (number > 1) html += ' start="' + number + '"';
    html += '>';
    for (const child of this.children) html += child.toHtml(rangeOf);
    return html + '</' + tag + '>';
  }

  /** The tree of a run of items: a root of level 0, placeholders where levels are skipped. */
  static buildTree(items: TreeListItem[]): ListItemNode {
    const root = new ListItemNode({ level: 0 });
    let current = root;
    for (const item of items) {
      const level = item.getLevel();
      while (level > current.level + 1) {
        current = current.addChild(new ListItemNode({ level: current.level + 1 }));
      }
      while (level <= current.level && current.parent) current = current.parent;
      current = current.addChild(new ListItemNode({ level, item }));
    }
    return root;
  }
}

export default ListItemNode;
