// @vitest-environment jsdom
// Markup put in place node by node: the result is what innerHTML gives, and what stays is kept.
import { describe, expect, it } from 'vitest';
import { patchMarkup } from './patchMarkup';

/**
 * Lists the descendants in document order, parents before their children and without el itself, so
 * an index means the same place before and after a patch.
 */
function nodes(el: Node): Node[] {
  const out: Node[] = [];
  for (let c = el.firstChild; c; c = c.nextSibling) out.push(c, ...nodes(c));
  return out;
}

/**
 * Six nodes in that order: the span, its text, " words ", the link, its text, " end".
 */
const BEFORE = '<span style="font-weight: bold;">Bold</span> words <a href="https://a.example/">link</a> end';

describe('patchMarkup', () => {
  // Nodes are compared by position, not searched for. With the first run taken away, the old span
  // matches nothing that follows, so everything is replaced and 0 stay. With a changed link, the
  // span, its text and " words " stay: 3. A text node survives a change of its data, hence 6 for
  // the extra character.
  it.each([
    ['one character more in a run', BEFORE.replace('words', 'wordsx'), 6],
    ['the same markup', BEFORE, 6],
    ['a new run at the end', BEFORE + '<span style="color: red;">new</span>', 6],
    ['a run taken away', ' words <a href="https://a.example/">link</a> end', 0],
    ['a changed style', BEFORE.replace('bold', '700'), 0],
    ['a changed link', BEFORE.replace('a.example', 'b.example'), 3],
    ['text only', 'plain', 0],
    ['nothing', '', 0],
    ['markup characters in text', '&lt;b&gt; &amp; "q"', 0],
  ])('%s: the children equal the markup parsed; the first %i nodes are the same objects', (_name, after, kept) => {
    const el = document.createElement('div');
    el.innerHTML = BEFORE;
    const old = nodes(el);
    patchMarkup(el, after);
    const expected = document.createElement('div');
    expected.innerHTML = after;
    expect(el.innerHTML).toBe(expected.innerHTML);
    const now = nodes(el);
    for (let i = 0; i < kept; i++) expect(now[i], 'node ' + i).toBe(old[i]);
  });

  it('a typed character changes the data of one text node and moves no node', () => {
    const el = document.createElement('div');
    el.innerHTML = BEFORE;
    document.body.appendChild(el);
    const records: MutationRecord[] = [];
    const watcher = new MutationObserver((list) => records.push(...list));
    watcher.observe(el, { childList: true, subtree: true, characterData: true, attributes: true });
    patchMarkup(el, BEFORE.replace(' end', ' endx'));
    // Observer callbacks run later, as microtasks, so the pending records are fetched by hand
    // before disconnect would discard them.
    records.push(...watcher.takeRecords());
    watcher.disconnect();
    expect(records.map((r) => r.type)).toEqual(['characterData']);
    expect(el.textContent).toBe('Bold words link endx');
    document.body.removeChild(el);
  });
});
