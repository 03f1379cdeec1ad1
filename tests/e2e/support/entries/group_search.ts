// In-page side of the search page benchmark: a space's hit list grown page by page through its
// own scroll handling, and the same number of rows drawn in one render.
import { h, render } from 'preact';
import { Group } from '../../../../src/group_search/components/Group';
import { fileEntryOf, GroupPage } from '../../../../src/group_search/models';
import { PAGE_SIZE } from '../../../../src/group_search/settings';

/**
 * Builds hits with consecutive ids: page(21, 20) holds fileIds 21 to 40. The reported total stays
 * at 100000 whatever the count.
 */
function page(from: number, count: number): GroupPage {
  const list = [];
  for (let i = 0; i < count; i++) {
    list.push(fileEntryOf('g1', { fileId: from + i, name: `报告 ${from + i} ab.docx`, size: 1000 + i, modiftyTime: 1500000000000 + i }));
  }
  return { totalNum: 100000, list };
}

function rows(box: HTMLElement): number {
  return box.getElementsByClassName('file-container').length;
}

/**
 * Yields one microtask at a time until the box holds at least `target` rows; returns at once if it
 * already does.
 */
async function settle(box: HTMLElement, target: number): Promise<void> {
  // Preact renders on a microtask; nothing here waits on a timer.
  for (let i = 0; rows(box) < target; i++) {
    // Bounds the wait: a microtask loop that never ended would block the page.
    if (i > 1000) throw new Error('the list stopped at ' + rows(box));
    await Promise.resolve();
  }
}

async function grow(total: number): Promise<number> {
  const box = document.createElement('div');
  document.body.appendChild(box);
  // The first render already shows ids 1 to PAGE_SIZE. `fetchNext` moves this on before its
  // promise settles, so overlapping calls get different ids.
  let next = PAGE_SIZE + 1;
  const fetchNext = () => {
    const p = page(next, PAGE_SIZE);
    next += PAGE_SIZE;
    return Promise.resolve(p);
  };
  const t0 = performance.now();
  render(h(Group, { data: page(1, PAGE_SIZE), type: 'file', maxTotal: total, fetchNext }), box);
  while (rows(box) < total) {
    // Counted before the scroll event, so rows that its handler adds count towards the target.
    const want = rows(box) + PAGE_SIZE;
    window.scrollTo(0, document.body.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
    await settle(box, want);
  }
  // Reading offsetHeight forces pending layout, which puts its cost inside the measured time.
  void document.body.offsetHeight;
  const ms = performance.now() - t0;
  render(null, box);
  box.remove();
  return ms;
}

async function once(total: number): Promise<number> {
  const box = document.createElement('div');
  document.body.appendChild(box);
  // Built before the clock starts, unlike the later pages in `grow`, whose construction is timed.
  const first = page(1, total);
  const t0 = performance.now();
  // Preact's top-level render is synchronous, so no `settle` is needed before the layout read.
  render(h(Group, { data: first, type: 'file', maxTotal: total, fetchNext: () => Promise.reject(new Error('none')) }), box);
  void document.body.offsetHeight;
  const ms = performance.now() - t0;
  render(null, box);
  box.remove();
  return ms;
}

(window as any).__bench = { grow, once };
