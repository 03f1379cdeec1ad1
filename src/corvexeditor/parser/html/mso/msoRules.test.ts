/*
 * Checks readMsoRules on style sheet text of the kind Office writes: which at-rules it picks up,
 * how it splits their declarations and what an unfinished rule yields. The nested Maps it returns
 * are turned into plain objects first, so that they can be compared with literals.
 */
import { describe, expect, it } from 'vitest';
import { readMsoRules } from './msoRules';

const plain = (rules: Map<string, Map<string, string>>) => {
  const out: Record<string, Record<string, string>> = {};
  rules.forEach((declarations, name) => {
    out[name] = {};
    declarations.forEach((value, key) => (out[name][key] = value));
  });
  return out;
};

describe('office list rules', () => {
  it('reads every rule of an at sign, a name, a line feed and a body; rules of one name merge', () => {
    const sheet =
      '<!--\n /* Font Definitions */\n @font-face\n\t{font-family:Wingdings;\n\tpanose-1:5 0 0 0;}\n' +
      'p.MsoNormal\n\t{margin:0cm;}\n@page WordSection1\n\t{size:595.3pt 841.9pt;}\n' +
      '@list l0:level1\n\t{mso-level-number-format:bullet;\n\tmso-level-text:\\F0B7;\n\tfont-family:Symbol;}\n' +
      '@list l0:level1\r\n {mso-level-tab-stop:none; odd:a:b:c; no colon}\n' +
      '@list l1 {same line: not a rule}\n@list l2:level1\n\t{mso-level-number-format:roman-lower;}\n-->';
    // Both bodies of list l0:level1 end up in one entry, though the second follows a carriage
    // return and a space. From odd:a:b:c the value is a, the text between the first two colons,
    // and a piece without a colon is dropped.
    expect(plain(readMsoRules([sheet]))).toEqual({
      'font-face': { 'font-family': 'Wingdings', 'panose-1': '5 0 0 0' },
      'page WordSection1': { size: '595.3pt 841.9pt' },
      'list l0:level1': { 'mso-level-number-format': 'bullet', 'mso-level-text': '\\F0B7', 'font-family': 'Symbol', 'mso-level-tab-stop': 'none', odd: 'a' },
      'list l2:level1': { 'mso-level-number-format': 'roman-lower' },
    });
  });

  // The unclosed rule stands in a text of its own, so the rule in the next text is still read.
  it('reads what follows a rule without a closing brace as nothing', () => {
    expect(plain(readMsoRules(['@list l0:level1\n{mso-level-number-format:bullet;', '@x\n{a:b}']))).toEqual({ x: { a: 'b' } });
  });
});
