/*
 * Checks the word difference at three levels: the exact HTML of small pairs, the builder's state
 * and single steps, and the limits past which two versions are shown whole. Generated notes add
 * two general rules: a note against itself comes out unchanged, and below the limits the output
 * equals that of a separate reference implementation. Several tests derive their sizes from
 * `MAX_CHANGED_WORDS`, so they follow the constant when it changes. Builds expected to pass a
 * limit announce their warning through `expectLogged` first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../tests/logged';
import { oracleHtmlDiff } from '../../tests/notediff/oracle';
import { fallingRuns } from '../../tests/notediff/versions';
import { DiffBuilder, getHTMLDiff, MAX_CHANGED_WORDS } from './DiffBuilder';
import { boundedMatchingBlocks, indexWords, matchingBlocks } from './matching';
import { createMatch, getOperations } from './operations';

describe('getHTMLDiff', () => {
  // Name, old version, new version, exact output. The versions are `unknown` so that a missing one
  // can be passed. In the row 'a b' to 'b a' three runs of one word tie; the old version's first,
  // 'a', wins. That leaves 'b' and a blank to insert before it, and a blank and 'b' to delete
  // after it, where the deletion drops its leading blank.
  const cases: Array<[string, unknown, unknown, string]> = [
    ['a replaced word', 'a b c', 'a x c', 'a <del class="diffmod">b</del><ins class="diffmod">x</ins> c'],
    ['an insertion: its leading blank before the wrapper', 'ab', 'ab cd', 'ab <ins class="diffins">cd</ins>'],
    ['a deletion: its leading blank left out', 'ab cd', 'ab', 'ab<del class="diffdel">cd</del>'],
    ['Chinese character by character', '中文', '中国', '中<del class="diffmod">文</del><ins class="diffmod">国</ins>'],
    ['the bar stays, only the last digit changes', '1|2', '1|3', '1|<del class="diffmod">2</del><ins class="diffmod">3</ins>'],
    [
      'an unchanged picture whose class changed is not marked',
      '<p>x<img class="a" src="file:///p/a.png">y</p>',
      '<p>x<img class="b" src="file:///p/a.png">y</p>',
      '<p>x<img class="b" src="file:///p/a.png">y</p>',
    ],
    [
      'a new picture gets a green border',
      '<p>x</p>',
      '<p>x<img src="file:///p/n.png"></p>',
      '<p>x<img src="file:///p/n.png" style = "border:#D0FFD0 solid 2px"/></p>',
    ],
    [
      'a removed picture with a style value of 10 px gets a red border inside it',
      '<p>x<img src="file:///p/n.png" style="width:10px"></p>',
      '<p>x</p>',
      '<p>x<img src="file:///p/n.png" style="width:10px;border:#FFD7D7 solid 2px;"></p>',
    ],
    ['of runs of equal length, the earliest in the old version', 'a b', 'b a', '<ins class="diffins">b </ins>a<del class="diffdel">b</del>'],
    ['two empty versions', '', '', ''],
    ['a missing old version: everything inserted', undefined, 'a b', '<ins class="diffins">a b</ins>'],
    ['an empty new version: everything deleted', '<p>a b</p>', '', '<p><del class="diffdel">a b</del></p>'],
    ['a character reference changes as one word', 'a &lt; b', 'a &gt; b', 'a <del class="diffmod">&lt;</del><ins class="diffmod">&gt;</ins> b'],
    ['an emoji changes whole', 'a😀', 'a😃', 'a<del class="diffmod">😀</del><ins class="diffmod">😃</ins>'],
    [
      'a tag with ">" in a quoted value stays one tag',
      '<a title="1>0">a</a>',
      '<a title="1>0">b</a>',
      '<a title="1>0"><del class="diffmod">a</del><ins class="diffmod">b</ins></a>',
    ],
  ];
  for (const [name, oldVersion, newVersion, out] of cases) {
    it(name, () => {
      expect(getHTMLDiff(oldVersion, newVersion)).toBe(out);
    });
  }

  it('keeps the state the build went through', () => {
    const builder = new DiffBuilder('a b', 'a c');
    expect(builder.build()).toBe('a <del class="diffmod">b</del><ins class="diffmod">c</ins>');
    expect(builder.oldWords).toEqual(['a', ' ', 'b']);
    expect(builder.newWords).toEqual(['a', ' ', 'c']);
    // The index covers the new version's words only, each with its positions, in order of first
    // appearance; 'b' is therefore absent.
    expect([...builder.wordIndices]).toEqual([['a', [0]], [' ', [1]], ['c', [2]]]);
    expect(builder.operations.map((o) => o.action)).toEqual(['equal', 'replace']);
    // The left side is joined from the first build before the second one starts. The second gives
    // the same text only because `build` empties `content` and does not append to the earlier
    // pieces.
    expect(builder.content.join('')).toBe(builder.build());
    // Its steps can be run one by one on the state.
    expect(builder.findMatch(0, 3, 0, 3)).toEqual(createMatch(0, 0, 2));
    // Window ends are exclusive, so this one holds just the last word of each version, 'b' against
    // 'c', and has no equal run.
    expect(builder.findMatch(2, 3, 2, 3)).toBeNull();
    // A run put in beforehand shows that the results are appended and the caller's list is not
    // cleared. With old words 1 to 3 in the window, 'a' is outside it and only the blank at 1
    // matches.
    const runs = [createMatch(9, 9, 9)];
    builder.findMatchingBlocks(1, 3, 0, 3, runs);
    expect(runs).toEqual([createMatch(9, 9, 9), createMatch(1, 1, 1)]);
    // The source comes back with its opening quote and everything up to the end of the tag, not as
    // a bare address.
    expect(builder.extractSrcWords('<img src="a.png">')).toBe('"a.png">');
    expect(builder.warpImg('<img>', 'ins')).toBe('<img style = "border:#D0FFD0 solid 2px"/>');
    // `insertTag` appends to `content`, so the pieces of the last build have to go before its own
    // output can be compared.
    builder.content = [];
    builder.insertTag('del', 'diffdel', [' ', 'x']);
    expect(builder.content).toEqual(['<del class="diffdel">x</del>']);
  });

  it('a note compared with itself is itself, with to-do boxes sharing one picture', () => {
    // Boxes in the same state have the same source and differ only in `data-id`. Old pictures take
    // the text of a new picture with an unchanged source, so pairing box 1 with box 2 would make a
    // note differ from itself.
    const todo = (id: number, checked: boolean) =>
      `<img data-media-type="todo" data-id="t${id}" src="file:///android_asset/todo_${checked ? 'checked' : 'unchecked'}.png">`;
    // Pieces are drawn in any order, so tags may stand unclosed and the same picture may occur
    // many times; `<img>` covers a picture without a source.
    const piece = fc.constantFrom(
      'milk', ' ', '&nbsp;', '<p>', '</p>', '中', '😀', '&lt;',
      todo(1, false), todo(2, false), todo(3, true), todo(4, true),
      '<img src="file:///p/a.png">', '<img class="x" src="file:///p/a.png">', '<img>',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => {
        const html = pieces.join('');
        expect(getHTMLDiff(html, html)).toBe(html);
      }),
      { numRuns: 300 },
    );
  });
});

describe('versions that differ past the bounds', () => {
  // Accepts whichever limit was passed, as these tests settle the output and not the reason. Which
  // one is met first can depend on the machine's speed.
  const WHOLE = /^notediff: (more than 200000 words changed|the search for equal runs (passed \d+ steps|took more than 3000 ms)); the versions are shown as one deletion and one insertion$/;
  // n words that only one version has, a blank between each two: 2n changed words.
  const unshared = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => prefix + i).join(' ');
  // Each character a word; the runs of the two halves change places: only one half can match.
  const swapped = (n: number): [string, string] => ['甲'.repeat(n) + '乙'.repeat(n), '乙'.repeat(n) + '甲'.repeat(n)];

  // The last entry is the expected whole output, or null for a comparison word by word. Swapped
  // halves of 100000 make 200000 words a version, of which one half matches: 400000 - 2 * 100000 =
  // 200000 changed words, just at the bound. One more in each half gives 200002. Both versions
  // share all their words there, so that count is known only after the search.
  const cases: Array<[string, [string, string], string | null]> = [
    ['words only one version has, at the bound: word by word', [unshared('a', MAX_CHANGED_WORDS / 2), unshared('b', MAX_CHANGED_WORDS / 2)], null],
    [
      'one word more: whole, with the markup of both kept',
      ['<p>' + unshared('a', MAX_CHANGED_WORDS / 2 + 1) + '</p>', '<p>' + unshared('b', MAX_CHANGED_WORDS / 2 + 1) + '</p>'],
      '<p><del class="diffmod">' + unshared('a', MAX_CHANGED_WORDS / 2 + 1) + '</del></p>' +
        '<p><ins class="diffmod">' + unshared('b', MAX_CHANGED_WORDS / 2 + 1) + '</ins></p>',
    ],
    ['shared words left unmatched, at the bound: word by word', swapped(MAX_CHANGED_WORDS / 2), null],
    [
      'shared words left unmatched, past the bound: whole',
      swapped(MAX_CHANGED_WORDS / 2 + 1),
      '<del class="diffmod">' + swapped(MAX_CHANGED_WORDS / 2 + 1)[0] + '</del><ins class="diffmod">' + swapped(MAX_CHANGED_WORDS / 2 + 1)[1] + '</ins>',
    ],
  ];
  for (const [name, [oldVersion, newVersion], whole] of cases) {
    it(name, () => {
      if (whole !== null) expectLogged(WHOLE, 'warn');
      const builder = new DiffBuilder(oldVersion, newVersion);
      const out = builder.build();
      if (whole === null) {
        expect(builder.wholeBecause).toBeNull();
        // Compared with the search that has no limits, run on the same words: a build within the
        // bounds must lose nothing to them.
        expect(builder.operations).toEqual(getOperations(matchingBlocks(builder.oldWords, builder.newWords), builder.oldWords.length, builder.newWords.length));
        // Rules out the fallback, which would be a single replace.
        expect(builder.operations.length).toBeGreaterThan(1);
      } else {
        expect(builder.operations.map((o) => o.action)).toEqual(['replace']);
        expect(out).toBe(whole);
      }
    });
  }

  it('a deletion or insertion of everything past the bound stays one', () => {
    expectLogged(WHOLE, 'warn');
    // With the other version empty, the blanks are unshared too: 200000 words and 199999 blanks,
    // 399999 changed words. Having one side empty makes the single operation an insert or a delete
    // and not a replace, so only one wrapper appears.
    const text = unshared('a', MAX_CHANGED_WORDS);
    expect(getHTMLDiff('', text)).toBe('<ins class="diffins">' + text + '</ins>');
    expect(getHTMLDiff(text, '')).toBe('<del class="diffdel">' + text + '</del>');
  });

  it('a search past its steps or its time gives up, one below them finds the same runs', () => {
    const [words, other] = fallingRuns(40);
    const index = indexWords(other);
    // An endless budget measures the steps the full search takes; the next checks use that number
    // as their limit.
    const full = boundedMatchingBlocks(words, other, index, Infinity);
    expect(full.matches).toEqual(matchingBlocks(words, other));
    // A budget of exactly the steps needed is enough: the search gives up only when its work
    // exceeds the budget, which is also how the builder tells a step limit from a time limit.
    expect(boundedMatchingBlocks(words, other, index, full.work).matches).toEqual(full.matches);
    expect(boundedMatchingBlocks(words, other, index, full.work / 2).matches).toBeNull();
    // A clock already past its deadline stops it before its first step; one far off does not.
    expect(boundedMatchingBlocks(words, other, index, Infinity, Date.now() - 1).matches).toBeNull();
    expect(boundedMatchingBlocks(words, other, index, Infinity, Date.now() + 60000).matches).toEqual(full.matches);
  });

  it('below the bounds the difference is the reference search\'s', () => {
    // Prose of a few hundred words with scattered edits, as notes are.
    const vocabulary = ['the', 'of', 'a', 'note', 'list', '中', '文', '<b>', '</b>', '&nbsp;'];
    // Ten different words spread over 100 to 300 places repeat often, so many equal runs compete
    // and the choice between them has to agree with the reference. Such texts stay far below every
    // bound.
    const word = fc.constantFrom(...vocabulary);
    const text = fc.array(word, { minLength: 100, maxLength: 300 }).map((w) => w.join(' '));
    fc.assert(
      fc.property(text, text, (a, b) => {
        expect(getHTMLDiff(a, b)).toBe(oracleHtmlDiff(a, b));
      }),
      { numRuns: 20 },
    );
  });
});

describe('getOperations', () => {
  // Runs are given as start in old, start in new and size, followed by the lengths of both
  // versions. In the row with gaps, the first two runs leave old word 1 uncovered and nothing new,
  // hence a delete; the next two leave new words 2 to 4, hence an insert. Old word 4 remains after
  // the last run and is deleted.
  const cases: Array<[string, Array<[number, number, number]>, number, number, string[]]> = [
    ['no runs, both empty', [], 0, 0, []],
    ['no runs: a replace', [], 2, 3, ['replace 0-2 0-3']],
    ['only new words: an insert', [], 0, 2, ['insert 0-0 0-2']],
    ['only old words: a delete', [], 2, 0, ['delete 0-2 0-0']],
    ['runs with gaps', [[0, 0, 1], [2, 1, 1], [3, 4, 1]], 5, 5, ['equal 0-1 0-1', 'delete 1-2 1-1', 'equal 2-3 1-2', 'insert 3-3 2-4', 'equal 3-4 4-5', 'delete 4-5 5-5']],
    ['a run to the ends', [[0, 0, 3]], 3, 3, ['equal 0-3 0-3']],
  ];
  for (const [name, runs, oldLength, newLength, out] of cases) {
    it(name, () => {
      const ops = getOperations(runs.map(([o, n, s]) => createMatch(o, n, s)), oldLength, newLength);
      // Ends are exclusive, and an empty side still tells its position: 'insert 3-3 2-4' puts two
      // new words before old word 3.
      expect(ops.map((o) => `${o.action} ${o.startInOld}-${o.endInOld} ${o.startInNew}-${o.endInNew}`)).toEqual(out);
    });
  }
});
