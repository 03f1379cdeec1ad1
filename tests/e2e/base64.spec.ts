// The shared base64 codec where the engine writes and reads base64 itself: the same answers as the
// hand codec, the canonical form only.
import { expect, test } from './support/test';
import path from 'node:path';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = path.join(__dirname, 'support/entries/base64.ts');

test.beforeEach(async ({ page }) => {
  await openWithScript(page, await bundleForBrowser(ENTRY));
});

test('this engine has the native codec, so that the fast path is what runs here', async ({ page }) => {
  const has = await page.evaluate(() => [
    typeof (Uint8Array.prototype as any).toBase64,
    typeof (Uint8Array as any).fromBase64,
    typeof (String.prototype as any).isWellFormed,
  ]);
  expect(has).toEqual(['function', 'function', 'function']);
});

test('refuses every non-canonical form, as the hand reader does', async ({ page }) => {
  // The entries fail in different ways. `Zg` lacks its padding, `8J-YgA==` uses the URL alphabet,
  // and `Zh==` leaves a bit set after its one byte: h is 33, binary 100001, and the low four bits
  // must be zero, as in `Zg==`. `wA==` and `7aCA` are well-formed base64, but their bytes C0 and
  // ED A0 80 are not valid UTF-8.
  const inputs = ['Zg', 'Zg=', 'Zm8==', 'Zg==Zm9v', '====', 'Zm9v\nZm9v', 'Zm9 v', ' Zm9v', 'Zm9v\t', 'Zm9v    ', 'Zm\n\n9v\r\nYg==', '8J-YgA==',
    'Zm9\u00e9', 'Zh==', 'Zm9=', 'Zm9v=', '=Zm9', 'Z===', 'wA==', '7aCA'];
  const answers = await page.evaluate((inputs) => {
    const c = (window as any).codec;
    return inputs.map((t: string) => [c.decode(t), c.decodeByHand(t)]);
  }, inputs);
  answers.forEach(([fast, byHand], i) => {
    expect(fast, inputs[i]).toBeNull();
    expect(byHand, inputs[i]).toBeNull();
  });
});

test('writes and reads any text as the hand codec does, lone surrogates refused', async ({ page }) => {
  const result = await page.evaluate(() => {
    const c = (window as any).codec;
    // A fixed sequence of code units, ASCII, BMP, surrogates (paired, lone, reversed) well represented.
    let seed = 7;
    // The product can pass 2^53 and be rounded, yet the same seed still gives the same sequence on
    // each run, so a failure can be repeated. The mask clears the sign bit, which keeps the later
    // `%` results from being negative.
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
    const unit = () => {
      const k = next() % 4;
      return k === 0 ? next() % 0x80 : k === 1 ? 0xd800 + (next() % 0x800) : next() % 0x10000;
    };
    const texts = ['', 'f', 'fo', 'foo', '中文', '😀', '\ufeffA', 'a\ud83d', '\ude00b', ('中😀é' + 'a'.repeat(997)).repeat(300)];
    for (let i = 0; i < 3000; i++) {
      const units: number[] = [];
      for (let n = next() % 40; n > 0; n--) units.push(unit());
      texts.push(String.fromCharCode(...units));
    }
    const differ: string[] = [];
    let refused = 0;
    for (const t of texts) {
      const fast = c.encode(t);
      if (fast !== c.encodeByHand(t)) differ.push('encode ' + JSON.stringify(t.slice(0, 20)));
      // A null means the text was refused, so there is nothing to read back. Otherwise both
      // readers get the same encoded text and must both return the original.
      if (fast === null) refused++;
      else if (c.decode(fast) !== t || c.decodeByHand(fast) !== t) differ.push('decode ' + JSON.stringify(t.slice(0, 20)));
    }
    return { differ, refused, count: texts.length };
  });
  expect(result.differ).toEqual([]);
  // Both kinds came up: refused texts and texts read back.
  expect(result.refused).toBeGreaterThan(100);
  expect(result.refused).toBeLessThan(result.count - 100);
});
