// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { li, note } from '../../../../tests/builders';
import { List, ORDERED, UNORDERED } from '../data/List';
import { ListItem } from '../data/ListItem';
import { ListItemNode } from './ListItemNode';

/** Items of one list with these levels, attached to a note so that the list numbers them. */
function items(type: string, levels: number[]): ListItem[] {
  // All items share one List, and `note` attaches them. The numbers used for "start" depend on
  // this, so the items cannot be tested loose.
  const list = new List({ type });
  const made = levels.map((level, k) => li({ level, list }, 't' + k));
  note(...made);
  return made;
}

/** The tree as text: level, then "*" for a placeholder or the item's text, children in brackets. */
function shape(node: ListItemNode): string {
  // Tags are stripped from the item's markup, which leaves "t0", "t1" and so on, named by
  // position. A node without an item is the root at level 0, otherwise a placeholder.
  const own = node.item ? String(node.item.toHtml()).replace(/<[^>]+>/g, '') : node.level === 0 ? 'root' : '*';
  const kids = node.children.map(shape).join(' ');
  return node.level + ':' + own + (kids ? ' [' + kids + ']' : '');
}

/** The markup with each item's "li" element written as its text. */
function markup(root: ListItemNode): string {
  // Only "li" elements with a style attribute are rewritten, and the block type attribute is
  // dropped, so the expected strings show nesting and "start" alone.
  return root.toHtml().replace(/<li style="[^"]*">([^<]*)<\/li>/g, '($1)').replace(/ qrv-block-type="list"/g, '');
}

describe('ListItemNode tree', () => {
  it.each([
    ['one level', [1, 1], '0:root [1:t0 1:t1]'],
    ['a deeper run and back', [1, 2, 2, 1], '0:root [1:t0 [2:t1 2:t2] 1:t3]'],
    ['a skipped level gets a placeholder', [1, 3], '0:root [1:t0 [2:* [3:t1]]]'],
    ['a group that starts below level 1', [2, 1], '0:root [1:* [2:t0] 1:t1]'],
    ['two skipped levels, then back to a middle one', [1, 4, 2], '0:root [1:t0 [2:* [3:* [4:t1]] 2:t2]]'],
  ])('%s', (_name, levels, expected) => {
    // For levels 1, 4, 2 the tree adds placeholders for 2 and 3 before t1. For t2 it then climbs
    // back to level 1, so t2 stands beside the first placeholder and not inside it.
    const root = ListItemNode.buildTree(items(ORDERED, levels));
    expect(shape(root)).toBe(expected);
    // Every node hangs under its parent.
    const check = (node: ListItemNode) => node.children.forEach((c) => (expect(c.parent).toBe(node), check(c)));
    // `shape` walks down through the children only, so a wrong parent link would not show in the
    // text. Climbing back and the type of placeholders both depend on that link.
    check(root);
  });
});

describe('ListItemNode markup', () => {
  it('a skipped level of an ordered list: the placeholder takes the type of its parent item', () => {
    // The placeholder has no item and asks t0, which is ordered. It writes no "li" of its own, so
    // two "ol" tags open in a row.
    expect(markup(ListItemNode.buildTree(items(ORDERED, [1, 3])))).toBe('<ol>(t0)<ol><ol>(t1)</ol></ol></ol>');
  });

  it('a group starting at level 2: the placeholder under the root counts as unordered', () => {
    // Here the placeholder asks the root, which answers unordered. The outer tag is "ul" although
    // the only item is ordered.
    expect(markup(ListItemNode.buildTree(items(ORDERED, [2])))).toBe('<ul><ol>(t0)</ol></ul>');
  });

  it('a nested list stands right after its parent item, inside the parent list', () => {
    expect(markup(ListItemNode.buildTree(items(UNORDERED, [1, 2, 1])))).toBe('<ul>(t0)<ul>(t1)</ul>(t2)</ul>');
  });

  it('"start" carries the number of the first child when it is above 1', () => {
    const made = items(ORDERED, [1, 1, 2, 2]);
    // The run starts at the second item, which keeps its number 2 from the whole list. The nested
    // items start at 1, so their list gets no "start".
    expect(markup(ListItemNode.buildTree(made.slice(1)))).toBe('<ol start="2">(t1)<ol>(t2)(t3)</ol></ol>');
    // Only t3 is left, the second item on level 2. The placeholder above it counts as number 1, so
    // "start" appears on the inner list alone.
    expect(markup(ListItemNode.buildTree(made.slice(3)))).toBe('<ul><ol start="2">(t3)</ol></ul>');
  });

  it('a node without item and without children is an empty "li"', () => {
    expect(new ListItemNode({ level: 2 }).toHtml()).toBe('<li></li>');
  });

  it('exports an item with the range it is given', () => {
    const [parent, child] = items(ORDERED, [1, 2]);
    // The range from 1 to 2 cuts "t0" down to "0". The child gets undefined and is exported whole,
    // which shows that the callback is asked for nested items too.
    const html = ListItemNode.buildTree([parent, child]).toHtml((it) => (it === parent ? { from: 1, to: 2 } : undefined));
    expect(html.replace(/<li style="[^"]*">([^<]*)<\/li>/g, '($1)')).toBe(
      '<ol qrv-block-type="list">(0)<ol qrv-block-type="list">(t1)</ol></ol>',
    );
  });
});
