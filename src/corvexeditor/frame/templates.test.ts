/*
 * Checks the markup of the view templates as exact strings, then how fillTemplates puts all of
 * them into a page's table. The view cases cover escaping, missing data and the choice of list
 * tag; the table cases cover a page with no usable table and one whose table already has keys.
 */
import { describe, expect, it } from 'vitest';
import { attachmentViewContainer, fillTemplates, imageViewContainer, listItemView, TEMPLATES } from './templates';

/**
 * Contains the five characters that must come out as entities; the equals sign and parentheses
 * pass unchanged.
 */
const HOSTILE = '"><img src=x onerror=alert(1)>&\'';
const ESCAPED = '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;&#39;';

describe('view templates', () => {
  it('escape every value they write', () => {
    expect(imageViewContainer({ src: HOSTILE, title: HOSTILE })).toBe(
      `<div class="image-container"><img src="${ESCAPED}"><div class="image-title">${ESCAPED}</div></div>`,
    );
    expect(attachmentViewContainer({ src: HOSTILE })).toBe(`<div class="attachment-container"><img src="${ESCAPED}"></div>`);
  });

  it('write an empty source for a block without one', () => {
    expect(attachmentViewContainer({})).toBe('<div class="attachment-container"><img src=""></div>');
    expect(imageViewContainer(undefined)).toBe(
      '<div class="image-container"><img src=""><div class="image-title"></div></div>',
    );
  });

  it('give a list item box of the list kind; only true makes it ordered', () => {
    expect(listItemView({ isOrdered: true })).toBe('<ol class="li-box"><li><span class="para-text"></span></li></ol>');
    // The string 'true' and the number 1 are truthy, so a loose test would wrongly give an ordered
    // list.
    for (const isOrdered of [false, 'true', 1, undefined]) {
      expect(listItemView({ isOrdered })).toBe('<ul class="li-box"><li><span class="para-text"></span></li></ul>');
    }
  });
});

describe('fillTemplates', () => {
  it('makes the table when the page has none, or holds something else under its name', () => {
    for (const value of [undefined, null, 5, 'JST']) {
      const global: any = { JST: value };
      const table = fillTemplates(global);
      expect(global.JST).toBe(table);
      expect(Object.keys(table)).toEqual(TEMPLATES.map((t) => t[0]));
    }
  });

  it('fills the table the page holds: other keys kept, its own keys replaced', () => {
    const other = () => 'other';
    const stale = () => 'stale';
    const existing: any = { 'page/other': other, 'common/paragraph_view': stale };
    const global: any = { JST: existing };
    fillTemplates(global);
    expect(global.JST).toBe(existing);
    expect(existing['page/other']).toBe(other);
    expect(existing['common/paragraph_view']()).toBe('<div class="para-text"></div>');
    // One of the two starting keys is a template name and gets overwritten, so just one key is
    // added to the templates' own.
    expect(Object.keys(existing)).toHaveLength(TEMPLATES.length + 1);
  });
});
