/*
 * Checks which address LinkMatch finds at the end of a text, and that its index counts code
 * points. A table of fixed cases covers prefixes, cut addresses and the order of web before
 * e-mail; random short texts are then compared with equivalent regular expressions. Very long
 * texts guard the running time, where those expressions would be too slow to serve as a reference.
 * The `match` helper flattens a result for the comparisons, while the long texts call matchEnd
 * directly.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LinkMatch } from './LinkMatch';

/**
 * `result` is an array with extra properties, so its text and index are picked out into a plain
 * object that toEqual can compare; a miss stays undefined.
 */
const match = (text: string) => {
  const m = LinkMatch.matchEnd(text);
  return m && { mail: m.mail, fullURI: m.fullURI, text: m.result[0], index: m.result.index };
};

describe('LinkMatch.matchEnd', () => {
  it.each([
    ['www.example.com', { mail: false, fullURI: 'http://www.example.com', text: 'www.example.com', index: 0 }],
    ['see WwW.Example.com', { mail: false, fullURI: 'http://WwW.Example.com', text: 'WwW.Example.com', index: 4 }],
    ['go HTTPS://A.b/c?d=1&e#f,g:h@i', { mail: false, fullURI: 'HTTPS://A.b/c?d=1&e#f,g:h@i', text: 'HTTPS://A.b/c?d=1&e#f,g:h@i', index: 3 }],
    ['ssh://host', { mail: false, fullURI: 'ssh://host', text: 'ssh://host', index: 0 }],
    ['x fTp://files', { mail: false, fullURI: 'fTp://files', text: 'fTp://files', index: 2 }],
    // the leftmost start wins, also when a later prefix would give a shorter match
    ['http://www.a', { mail: false, fullURI: 'http://www.a', text: 'http://www.a', index: 0 }],
    ['abchttp://x', { mail: false, fullURI: 'http://x', text: 'http://x', index: 3 }],
    ['www.www.', { mail: false, fullURI: 'http://www.www.', text: 'www.www.', index: 0 }],
    // a character outside the set cuts the address
    ['http://a%b', undefined],
    ['http://a b', undefined],
    ['http://a~www.b', { mail: false, fullURI: 'http://www.b', text: 'www.b', index: 9 }],
    ['www.a.com ', undefined],
    // a prefix needs at least one character after it
    ['http://', undefined],
    ['say www.', undefined],
    ['httpx://a', undefined],
    ['name@mail.example.com', { mail: true, fullURI: 'mailto:name@mail.example.com', text: 'name@mail.example.com', index: 0 }],
    ['write to A.b+c_d-e@x.Y', { mail: true, fullURI: 'mailto:A.b+c_d-e@x.Y', text: 'A.b+c_d-e@x.Y', index: 9 }],
    ['a@b@c', { mail: true, fullURI: 'mailto:b@c', text: 'b@c', index: 2 }],
    // an address that ends the text is taken before an e-mail address
    ['me@www.host', { mail: false, fullURI: 'http://www.host', text: 'www.host', index: 3 }],
    ['@b', undefined],
    ['a@', undefined],
    ['a@b!', undefined],
    ['', undefined],
    ['plain words', undefined],
  ])('%j', (text, expected) => {
    expect(match(text)).toEqual(expected);
  });

  it('counts the start index in code points', () => {
    expect(match('😀中 www.a')?.index).toBe(3);
    expect(match('𠀀𠀀a@b')?.index).toBe(2);
    // letters beyond ASCII belong to no address
    expect(match('wwé.a')).toBeUndefined();
    expect(match('ｗｗｗ.a')).toBeUndefined();
  });

  // The argument goes through String(), so these become `undefined` and `12`, texts with neither a
  // prefix nor an `@`.
  it('takes its argument as text', () => {
    expect(LinkMatch.matchEnd(undefined)).toBeUndefined();
    expect(LinkMatch.matchEnd(12)).toBeUndefined();
  });

  it('agrees with the address patterns on short texts', () => {
    // Both patterns are anchored at the end of the text, and exec returns the leftmost start, the
    // same choice the scans must make.
    const uri = /(https?:\/\/|www\.|ssh:\/\/|ftp:\/\/)[a-z0-9&_+\-?/.=#,:@]+$/i;
    const mail = /[a-z0-9_+\-.]+@[a-z0-9_+\-.]+$/i;
    // Whole prefixes are among the pieces because single random letters would hardly ever form
    // one; the space, `%`, the emoji and `é` cut an address.
    const piece = fc.constantFrom('http://', 'HTTPS://', 'www.', 'ssh://', 'fTp://', 'a', 'Z', '9', '@', '.', '/', ' ', '%', '-', '😀', 'é');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        const u = uri.exec(text);
        // The mail pattern runs only if the web pattern fails, matching the order inside matchEnd.
        const m = u ? undefined : mail.exec(text);
        const hit = u || m;
        const expected = hit
          ? {
              mail: !u,
              fullURI: u ? (/^www\./i.test(u[0]) ? 'http://' + u[0] : u[0]) : 'mailto:' + hit[0],
              text: hit[0],
              index: Array.from(text.slice(0, hit.index)).length,
            }
          : undefined;
        expect(match(text)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // Texts on which a backtracking pattern retries the whole tail from every start: with these
  // sizes such a pattern would not finish within the test timeout.
  describe('stays linear on long adversarial texts', () => {
    // The first four texts end in a character that no address accepts, so both backward scans stop
    // at once. The last has 800,001 units: the web search walks them all without finding a prefix,
    // then the mail scan goes back over domain and name once.
    const n = 400_000;
    it.each([
      ['address prefixes ended by a space', 'www.'.repeat(n / 4) + ' ', undefined],
      ['address characters without prefix, then a cut', 'a.'.repeat(n / 2) + '%', undefined],
      ['mail characters without "@"', 'a'.repeat(n) + '!', undefined],
      ['an e-mail address cut at its end', 'x'.repeat(n / 2) + '@' + 'y'.repeat(n / 2) + '!', undefined],
      ['one huge address', 'http://' + 'a/'.repeat(n / 2), 0],
      ['a huge e-mail address', 'x'.repeat(n) + '@' + 'y'.repeat(n), 0],
    ])('%s', (_label, text, index) => {
      expect(LinkMatch.matchEnd(text)?.result.index).toBe(index);
    });
  });
});
