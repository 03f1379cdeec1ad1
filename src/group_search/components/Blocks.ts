// The overview: one block per kind of hit, one row per team space.
import { Component, h } from 'preact';
import { raise, SearchEvents } from '../events';
import { GroupHit, HIT_KINDS, HitBlock, HitKind } from '../models';
import { fallbackGroup } from '../pictures';
import { pageState } from '../state';
import { ImageLoader } from './ImageLoader';
import { TextHighlight } from './TextHighlight';

const KINDS = new Set<string>(HIT_KINDS);
const SHOWN = 3;
/**
 * Compared with the number of spaces, one above SHOWN: three spaces fit without a toggle, while
 * four show three rows and the toggle.
 */
const TOGGLE_FROM = 4;

export interface ListProps {
  items: GroupHit[];
}

function openGroup(item: GroupHit): void {
  // The check is what justifies the cast to HitKind below; a row of an unknown kind logs an error
  // and raises no event.
  if (!KINDS.has(item.type)) {
    console.error('unkonw item type');
    return;
  }
  raise(
    SearchEvents.SEGROUP,
    { target: item.type as HitKind, keyword: pageState.keyword, groupId: item.id, groupName: item.name },
    item.total,
  );
}

export function List(props: ListProps) {
  return h(
    'div',
    { className: 'items' },
    (props.items || []).map((item, i) =>
      h(
        'div',
        { className: 'item-container', key: item.id + ':' + i, onClick: () => openGroup(item) },
        h(ImageLoader, { className: 'icon', src: item.img, fallback: fallbackGroup(pageState.ios) }),
        h(
          'div',
          { className: 'item-body' },
          h(
            'div',
            { className: 'title' },
            h('span', { className: 'count' }, '(共 ' + item.total + ' 条结果)'),
            h('span', { className: 'name' }, item.name),
          ),
          h('div', { className: 'desc' }, h(TextHighlight, { highlight: pageState.keyword, text: item.description })),
        ),
      ),
    ),
  );
}

export interface BlockProps {
  name?: string;
  className?: string;
  items: GroupHit[];
  totalNum: number;
  totalGroup: number;
}

interface BlockState {
  all: boolean;
}

export class Block extends Component<BlockProps, BlockState> {
  constructor(props: BlockProps) {
    super(props);
    this.state = { all: false };
  }

  /**
   * Runs when the parent renders again, so new results start folded. The block's own setState does
   * not pass through here, which lets the toggle hold until then.
   */
  componentWillReceiveProps(): void {
    this.setState({ all: false });
  }

  /**
   * An arrow function keeps "this" when handed over as a click handler, and the updater form flips
   * the latest state even if several clicks are batched.
   */
  private toggle = () => {
    this.setState((s) => ({ all: !s.all }));
  };

  render() {
    const props = this.props;
    // With no spaces the block leaves an empty div, without heading or rows.
    if (!props.totalGroup) return h('div', { className: 'block' });
    const name = props.name || '文件';
    const all = this.state.all;
    const items = props.items || [];
    // Cuts only what is drawn; the full list stays in the props, so unfolding needs no new
    // request.
    const shown = all ? items : items.slice(0, SHOWN);
    const head =
      props.totalGroup < TOGGLE_FROM
        ? h('div', { className: 'block-head' }, name)
        : h(
            'div',
            { className: 'block-head' + (props.className ? ' ' + props.className : '') },
            name,
            h('span', { className: 'toggle', onClick: this.toggle }, all ? '收起' : '显示全部'),
          );
    return h('div', { className: 'block' }, head, h(List, { items: shown }));
  }
}

/**
 * Requires an entry for every hit kind, so the caller cannot leave one out.
 */
export type BlocksProps = { [K in HitKind]: HitBlock };

export function Blocks(props: BlocksProps) {
  const block = (b: HitBlock, name: string, className?: string) =>
    h(Block, { name, className, items: b.list, totalNum: b.totalNum, totalGroup: b.totalGroup });
  // The order on the page is fixed here, files, then comments, then messages, independent of
  // HIT_KINDS; a new kind needs its own line to appear.
  return h(
    'div',
    { className: 'blocks' },
    block(props.file, '文件', 'file-block'),
    block(props.comment, '评论与回复'),
    block(props.message, '讨论'),
  );
}
