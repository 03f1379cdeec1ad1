// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDom } from './createDom';

// The spies replace methods that every test in the run shares, so they are put back before another
// test builds a document.
afterEach(() => vi.restoreAllMocks());

describe('createDom', () => {
  it('builds in a new detached document with an empty body as root', () => {
    const { doc, root } = createDom(document);
    expect(doc).not.toBe(document);
    expect(root).toBe(doc.body);
    expect(root.childNodes).toHaveLength(0);
    // The image goes into the new document's body, so the query of the page's own document must
    // not find it.
    root.appendChild(doc.createElement('img'));
    expect(document.querySelector('img')).toBeNull();
  });

  it('falls back to a parse of the empty text, then to a detached element of the given document', () => {
    const throwing = vi.spyOn(document.implementation, 'createHTMLDocument').mockImplementation(() => {
      throw new Error('not here');
    });
    const parsed = createDom(document);
    expect(parsed.doc).not.toBe(document);
    expect(parsed.root).toBe(parsed.doc.body);

    // The first spy is still in place, so both ways to a new document now throw and only the last
    // step is left: a parentless div made by the given document.
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(() => {
      throw new Error('nor here');
    });
    const last = createDom(document);
    expect(throwing).toHaveBeenCalled();
    expect(last.doc).toBe(document);
    expect(last.root.tagName).toBe('DIV');
    expect(last.root.parentNode).toBeNull();
  });
});
