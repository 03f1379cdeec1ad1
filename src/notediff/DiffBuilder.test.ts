/*
 * Pins the exact HTML that `getHTMLDiff` returns for two versions of a note, and the lower steps
 * it rests on. A table of old and new versions fixes the wording of the markup, then one test
 * looks into a `DiffBuilder` after its build and runs its steps singly. A property test feeds
 * random markup in as both versions and expects it back unchanged. The last table checks
 * `getOperations` alone, which turns matching runs and the two lengths into equal, replace, insert
 * and delete ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DiffBuilder, getHTMLDiff } from './DiffBuilder';
import { createMatch, getOperations } from './operations';

describe('getHTMLDiff', () => {
  // Each row holds a name, the old version, the new version and the expected HTML; `unknown` lets
  // a row pass `undefined`. In the row from `a b` to `b a` the words `a`, blank and `b` each match
  // as a run of one. The earliest in the old version, `a`, wins, so `b ` is inserted before it and
  // ` b` deleted after it, the deletion losing its leading blank.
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
      // The comparison is character for character, so even the spaces in `style = "border:...`
      // belong to the expected result.
      expect(getHTMLDiff(oldVersion, newVersion)).toBe(out);
    });
  }

  it('keeps the state the build went through', () => {
    const builder = new DiffBuilder('a b', 'a c');
    expect(builder.build()).toBe('a <del class="diffmod">b</del><ins class="diffmod">c</ins>');
    expect(builder.oldWords).toEqual(['a', ' ', 'b']);
    expect(builder.newWords).toEqual(['a', ' ', 'c']);
    // The index maps words of the new version to their positions there: `c` is listed, while `b`,
    // found only in the old version, is not.
    expect([...builder.wordIndices]).toEqual([['a', [0]], [' ', [1]], ['c', [2]]]);
    expect(builder.operations.map((o) => o.action)).toEqual(['equal', 'replace']);
    // The left side is joined before `build` runs a second time, so this also requires a repeated
    // build to return the same text and not append to the first.
    expect(builder.content.join('')).toBe(builder.build());
    // Its steps can be run one by one on the state.
    expect(builder.findMatch(0, 3, 0, 3)).toEqual(createMatch(0, 0, 2));
    // The ranges exclude their ends, so this compares only `b` with `c`, which have nothing in
    // common.
    expect(builder.findMatch(2, 3, 2, 3)).toBeNull();
    // The entry of nines is a marker: new runs must be added after what the list already holds.
    // Old words 1-3 against all the new ones share just the blank at position 1, giving the run 1,
    // 1, 1.
    const runs = [createMatch(9, 9, 9)];
    builder.findMatchingBlocks(1, 3, 0, 3, runs);
    expect(runs).toEqual([createMatch(9, 9, 9), createMatch(1, 1, 1)]);
    expect(builder.extractSrcWords('<img src="a.png">')).toBe('"a.png">');
    expect(builder.warpImg('<img>', 'ins')).toBe('<img style = "border:#D0FFD0 solid 2px"/>');
    // `insertTag` appends to `content`, so the build's output is cleared first to leave only this
    // call's piece.
    builder.content = [];
    builder.insertTag('del', 'diffdel', [' ', 'x']);
    expect(builder.content).toEqual(['<del class="diffdel">x</del>']);
  });

  it('a note compared with itself is itself, with to-do boxes sharing one picture', () => {
    // Boxes 1 and 2 share one picture and 3 and 4 the other, differing only in `data-id`. As
    // pictures can match despite different attributes, a box paired with the wrong one would show
    // up as a changed id.
    const todo = (id: number, checked: boolean) =>
      `<img data-media-type="todo" data-id="t${id}" src="file:///android_asset/todo_${checked ? 'checked' : 'unchecked'}.png">`;
    // Pieces are joined at random, so tags may be unbalanced and an `img` may lack a `src`; the
    // identity has to hold for such input too, and for the empty string.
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

describe('getOperations', () => {
  // Each row gives the runs as old start, new start and size, then the two lengths and the
  // expected operations. Between runs 0, 0, 1 and 2, 1, 1 the old side has a gap at 1-2 and the
  // new side none at 1-1, hence a delete; a gap on both sides gives a replace.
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
      // Operations are flattened to an action, the old range and the new range, ends exclusive, so
      // an empty side reads like `0-0`.
      expect(ops.map((o) => `${o.action} ${o.startInOld}-${o.endInOld} ${o.startInNew}-${o.endInNew}`)).toEqual(out);
    });
  }
});
