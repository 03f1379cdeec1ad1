// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectedIn, INLINE_STYLE_CASES, readInlineStyleCases } from '../../../../../tests/fixtures/html/inlineStyleCases';

describe('inline style readers (jsdom lane; tests/e2e/imports.spec.ts runs the same table in Chromium)', () => {
  // All cases are read once, before the tests run; each test then looks up its own result by the
  // index that ends its row.
  const results = readInlineStyleCases();
  it.each(INLINE_STYLE_CASES.map((c, i) => [c.name, c.html, c.parent, expectedIn(c, 'jsdom'), i] as const))(
    '%s of %s (parent %s) is %s',
    (_name, _html, _parent, expected, i) => {
      expect(results[i]).toEqual(expected);
    },
  );
});
