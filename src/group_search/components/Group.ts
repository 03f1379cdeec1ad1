// One team space's hits, fetched page by page while the user scrolls towards the end.
import { Component, h } from 'preact';
import { label } from '../analytics';
import { extensionOf, fileTypeClass, formatDate, formatSize, thumbnailUrl } from '../format';
import { CommentHit, FileEntry, GroupPage, Hit, HitKind, MessageHit } from '../models';
import { fallbackAvatar, kindPicture } from '../pictures';
import { PAGE_SIZE } from '../settings';
import { pageState } from '../state';
import { ImageLoader } from './ImageLoader';
import { TextHighlight } from './TextHighlight';

const KIND_NAMES = new Map<string, string>([
  ['file', '文件'],
  ['message', '讨论'],
  ['comment', '评论与回复'],
]);

/** How close to the end of the page a scroll asks for the next page, in px. */
export const FETCH_AHEAD = 300;

/**
 * The keyword is read from the shared page state at each render, not passed in as a prop, so rows
 * are marked with whatever keyword is current when they are drawn.
 */
function highlighted(text: string) {
  return h(TextHighlight, { highlight: pageState.keyword, text });
}

/**
 * The click is reported before the client is asked to open the file. `index` is the row's
 * zero-based position in the whole loaded list, so it counts on across pages instead of restarting
 * with each one.
 */
function openFile(item: FileEntry, index: number): void {
  const s = pageState;
  s.trackEvent(
    'search',
    'search-file-click',
    label(['search-file-click', s.uid, Date.now(), s.keyword, item.gid, index, item.id]),
  );
  s.callNative('openFile', item.gid, item.id);
}

function fileIcon(item: FileEntry) {
  // Folders are settled before the name is looked at, so a folder called "a.png" gets the folder
  // icon and not a thumbnail request.
  if (item.isFolder) return h('i', { className: 'folder' });
  const kind = fileTypeClass(extensionOf(item.name));
  // Only images cost a request: the thumbnail address carries the token read at render time, and
  // the picture for the kind stands in until it loads or when it fails. Other kinds need just a
  // CSS class.
  if (kind === 'image') {
    return h(ImageLoader, {
      className: 'image',
      src: thumbnailUrl(item.gid, item.id, item.version, pageState.token()),
      fallback: kindPicture('image'),
    });
  }
  return h('i', { className: kind });
}

export function FileList(props: { items: FileEntry[] }) {
  return h(
    'div',
    { className: 'items' },
    props.items.map((item, i) =>
      h(
        'div',
        { className: 'file-container', key: i, onClick: () => openFile(item, i) },
        h('div', { className: 'title' }, fileIcon(item), h('span', { className: 'name' }, highlighted(item.name))),
        h(
          'div',
          { className: 'desc' },
          h('span', { className: 'date' }, formatDate(item.lastModifiedDate)),
          h('span', { className: 'size' }, formatSize(item.size)),
        ),
      ),
    ),
  );
}

export function MessageList(props: { items: MessageHit[] }) {
  return h(
    'div',
    { className: 'items' },
    props.items.map((item, i) =>
      h(
        'div',
        { className: 'message-container', key: i, onClick: () => pageState.callNative('openMessage', item.gid, item.msgId) },
        h(ImageLoader, { className: 'user-icon', src: item.user.photo, fallback: fallbackAvatar(pageState.ios) }),
        h(
          'div',
          { className: 'title' },
          h('span', { className: 'time' }, formatDate(item.time)),
          h('span', { className: 'name' }, item.user.name),
        ),
        h('div', { className: 'desc' }, highlighted(item.message)),
      ),
    ),
  );
}

export function CommentList(props: { items: CommentHit[] }) {
  return h(
    'div',
    { className: 'items' },
    props.items.map((item, i) =>
      h(
        'div',
        {
          className: 'comment-container',
          key: i,
          // The client gets three ids here, since a comment is found through the file it belongs
          // to as well as the space.
          onClick: () => pageState.callNative('openComment', item.gid, item.fileId, item.cmId),
        },
        h(
          'div',
          { className: 'title-container' },
          h('span', { className: 'time' }, formatDate(item.time)),
          h(
            'div',
            { className: 'title' },
            h('i', { className: fileTypeClass(extensionOf(item.fileName)) }),
            h('span', { className: 'name' }, item.fileName),
          ),
        ),
        h('div', { className: 'desc' }, highlighted(item.comment)),
      ),
    ),
  );
}

export interface GroupProps {
  data: GroupPage;
  type: HitKind;
  maxTotal: number;
  /** Asks for the next page; settles with it or fails. */
  fetchNext: () => Promise<GroupPage>;
}

interface GroupState {
  list: Hit[];
  /**
   * Drives only the loading mark; the guard against a second fetch is `busy`, because state
   * changes are applied later than the call that asks for them.
   */
  fetching: boolean;
}

export class Group extends Component<GroupProps, GroupState> {
  // Set at once, before any re-render, so that two scroll events never start two fetches.
  private busy = false;
  /**
   * True once a page came back shorter than PAGE_SIZE, which means there is nothing after it. A
   * plain field, since rendering does not depend on it.
   */
  private ended: boolean;
  private alive = false;

  constructor(props: GroupProps) {
    super(props);
    // The first page is taken from the props once; a later `data` prop does not replace the list
    // of a mounted Group. A missing or malformed page counts as empty, which also sets `ended`, so
    // no scroll fetches anything.
    const list = props.data && Array.isArray(props.data.list) ? props.data.list : [];
    this.state = { list, fetching: false };
    this.ended = list.length < PAGE_SIZE;
  }

  componentDidMount(): void {
    this.alive = true;
    window.addEventListener('scroll', this.onScroll);
  }

  componentWillUnmount(): void {
    this.alive = false;
    window.removeEventListener('scroll', this.onScroll);
  }

  /**
   * An arrow function held in a field keeps `this` and is one and the same reference for adding
   * and removing; a fresh function at unmount would leave the old listener on the window.
   */
  private onScroll = () => {
    if (this.busy || this.ended || this.state.list.length >= this.props.maxTotal) return;
    const body = document.body;
    // Compares the lower edge of the window plus the margin with the height of the page. With a
    // body of 2000 px and a window of 600 px, a scroll offset of 1100 gives 1100 + 600 + 300 =
    // 2000 and does nothing; 1101 starts the fetch.
    if (!body || window.pageYOffset + window.innerHeight + FETCH_AHEAD <= body.offsetHeight) return;
    this.busy = true;
    this.setState({ fetching: true });
    let next: Promise<GroupPage>;
    try {
      next = this.props.fetchNext();
    } catch (e) {
      // A `fetchNext` that throws at once is turned into a rejected promise, so it takes the same
      // failure path below; otherwise `busy` would stay set and no later scroll could fetch.
      next = Promise.reject(e);
    }
    next.then(
      (page) => {
        // A page that arrives after unmounting is dropped, as there is no list left to add it to.
        if (!this.alive) return;
        const items = page && Array.isArray(page.list) ? page.list : [];
        // Judged by the page alone, not by the total, so an empty or short page stops the paging
        // even while the list is below `maxTotal`.
        if (items.length < PAGE_SIZE) this.ended = true;
        this.busy = false;
        // One change per page, from the list as it then is.
        this.setState((s) => ({ list: s.list.concat(items), fetching: false }));
      },
      () => {
        // A failed page stays to be asked for again on a later scroll.
        this.busy = false;
        if (this.alive) this.setState({ fetching: false });
      },
    );
  };

  render() {
    const { type, maxTotal } = this.props;
    const list = this.state.list;
    let rows;
    // The casts are unchecked: they hold only while `data` and every page from `fetchNext` carry
    // hits of the kind named by `type`. The count in the heading is the total found, not the
    // number of rows loaded so far.
    if (type === 'file') rows = h(FileList, { items: list as FileEntry[] });
    else if (type === 'message') rows = h(MessageList, { items: list as MessageHit[] });
    else rows = h(CommentList, { items: list as CommentHit[] });
    return h(
      'div',
      { className: 'group' },
      h(
        'div',
        { className: 'block-head' },
        KIND_NAMES.get(type) || '文件',
        h('span', { className: 'count' }, '共' + maxTotal + '条结果'),
      ),
      rows,
      type === 'file' && this.state.fetching ? h('div', { className: 'fetching' }) : null,
    );
  }
}
