// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { codePointLength, codePointsOfUnits, offsetOfPoint, pointOfOffset, unitsOfCodePoints } from './textOffsets';

function root(html: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'para-text';
  // fixed test markup
  el.innerHTML = html;
  return el;
}

/**
 * Collects text nodes in document order, those inside placeholders included, so that tests can
 * name a node by its index.
 */
function texts(el: Node): Text[] {
  const out: Text[] = [];
  const w = document.createTreeWalker(el, 4);
  for (let n = w.nextNode(); n; n = w.nextNode()) out.push(n as Text);
  return out;
}

describe('code points and UTF-16 units', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀x', 2],
    ['𠀀😀', 2],
    ['\ud800', 1], // a lone half counts as one
  ])('%j has %i code points', (text, n) => {
    expect(codePointLength(text)).toBe(n);
  });

  // The text has 4 code points in 6 units (2 + 1 + 2 + 1), so 3 points end at unit 5. Units 1 and
  // 4 fall inside pairs and give 1 and 3. A count beyond the text stops at its length.
  it('maps units to code points and back, a position inside a pair taking the whole pair', () => {
    expect(unitsOfCodePoints('😀x𠀀y', 3)).toBe(5);
    expect(unitsOfCodePoints('ab', 5)).toBe(2);
    expect([0, 1, 2, 3, 4, 5, 6].map((u) => codePointsOfUnits('😀x𠀀y', u))).toEqual([0, 1, 1, 2, 3, 3, 4]);
  });
});

describe('offset to DOM position', () => {
  const two = '<span>ab</span><span>cd</span>';
  // On a border between two texts the position is the end of the earlier one: offset 2 is node 0,
  // unit 2, and offset 3 is node 1, unit 1. In a placeholder, offset 1 still gives unit 0, before
  // the space.
  it.each([
    [two, 0, 0, 0],
    [two, 2, 0, 2],
    [two, 3, 1, 1],
    [two, 4, 1, 2],
    ['<span>😀x</span>', 1, 0, 2],
    ['<span>😀x</span>', 2, 0, 3],
    ['<span class="place-holder"> </span>', 0, 0, 0],
    ['<span class="place-holder"> </span>', 1, 0, 0],
  ])('%s offset %i -> text node %i, unit %i', (html, offset, node, units) => {
    const el = root(html);
    const p = pointOfOffset(el, offset)!;
    expect(texts(el).indexOf(p.node as Text)).toBe(node);
    expect(p.offset).toBe(units);
  });

  it('gives nothing beyond the text, and the element itself when it holds no text', () => {
    expect(pointOfOffset(root('<span>ab</span><span>cd</span>'), 5)).toBeUndefined();
    const empty = root('');
    expect(pointOfOffset(empty, 0)).toEqual({ node: empty, offset: 0 });
  });
});

describe('DOM position to offset', () => {
  // For the last text the siblings on the way up add "c" (1) and "ab" (2): unit 1 gives 1 + 3 = 4,
  // unit 3 gives 2 + 3 = 5.
  it('counts earlier siblings up to the text element, skipping placeholders', () => {
    const el = root('<a><span>ab</span></a><span>c<b>😀d</b></span>');
    const [ab, c, ed] = texts(el);
    expect(offsetOfPoint(el, ab, 1, true, 9)).toBe(1);
    expect(offsetOfPoint(el, c, 1, true, 9)).toBe(3);
    expect(offsetOfPoint(el, ed, 1, true, 9)).toBe(4); // inside the pair: the whole pair
    expect(offsetOfPoint(el, ed, 3, true, 9)).toBe(5);
    const ph = root('<span class="place-holder"> </span>');
    expect(offsetOfPoint(ph, texts(ph)[0], 1, true, 0)).toBe(0);
  });

  // The offset 1 within the second span is not counted, only the 2 characters before that span.
  // For a node outside, the flag picks 0 or the given end offset.
  it('an element container counts only the text before it; outside the element gives the block ends', () => {
    const el = root('<span>ab</span><span>cd</span>');
    expect(offsetOfPoint(el, el.childNodes[1], 1, true, 4)).toBe(2);
    const outside = document.createElement('p');
    expect(offsetOfPoint(el, outside, 0, true, 4)).toBe(0);
    expect(offsetOfPoint(el, outside, 0, false, 4)).toBe(4);
  });

  // The text has 5 code points in 7 units, so mixing up the two measures would break the round
  // trip. It also covers the borders between texts and a nested run.
  it('maps every offset back to itself', () => {
    const el = root('<span>a😀</span><a><span>𠀀b</span></a><span>c</span>');
    for (let o = 0; o <= 5; o++) {
      const p = pointOfOffset(el, o)!;
      expect(offsetOfPoint(el, p.node, p.offset, true, 5)).toBe(o);
    }
  });
});
