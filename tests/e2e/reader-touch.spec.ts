// Taps on the reader with Chromium's own touch slop, as a phone's web view has one: moves within the
// slop never reach the page, so a short drag arrives as a start and an end only. (The main reader
// spec lowers the slop to see every move.)
import { expect, pageLog, test } from './support/test';
import { ORIGINS, pageUrl } from './hosts/pages';
import { ANDROID_UA, callReader, clearReaderCalls, installReaderHost, readerCalls, Touches } from './hosts/readerHost';

test.beforeEach(({ page }) => {
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

test.use({ userAgent: ANDROID_UA, hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

for (const origin of ORIGINS) {
  test(`reader from ${origin}: a drag of 10 px or more within the slop is no tap`, async ({ page }) => {
    await installReaderHost(page);
    await page.goto(pageUrl('reader', origin));
    const lines = Array.from({ length: 20 }, (_, i) => `<p>line ${i} of plain text</p>`).join('');
    await callReader(page, 'setTitleAndContent', ['t', lines]);
    await page.waitForFunction(() => document.getElementById('reader')!.style.visibility !== 'hidden');
    await clearReaderCalls(page);
    const touches = await Touches.open(page);
    const single = [{ name: 'SingleTouch', hasParam: false }];
    const drags: [number, number, boolean][] = [
      [0, 0, true],
      [6, 0, true],
      [0, 9, true],
      [10, 0, false],
      [0, -12, false],
      [10, 10, false],
      [14, 0, false],
    ];
    for (const [dx, dy, isTap] of drags) {
      const before = (await readerCalls(page)).length;
      await touches.tapOn(page, '#reader p:nth-of-type(5)', dx, dy);
      expect((await readerCalls(page)).slice(before), `${dx},${dy}`).toEqual(isTap ? single : []);
    }
  });
}
