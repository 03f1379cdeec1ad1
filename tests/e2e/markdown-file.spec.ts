// The markdown page opened from file:// reading a note from a local file, as the app's web view
// does when it lets local pages read local files.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, pageLog, test } from './support/test';
import config from '../../playwright.config';
import { ANDROID_UA, base64, callPage, clearCalls, installMarkdownHost, markdownCalls, watchLog } from './hosts/markdownHost';
import { pageUrl } from './hosts/pages';

// Pictures and requests that these tests make fail on purpose (missing files, refused local
// sources, error answers) are logged by the browser itself.
test.beforeEach(({ page }) => {
  pageLog(page).allow(/^(Failed to load resource|Not allowed to load local resource): /);
});

/**
 * The config may have no `use` or no launch options, so the list falls back to empty. It is spread
 * into the new arguments below because a launchOptions value given to test.use takes the place of
 * the config's whole object; without the spread the configured arguments would be lost.
 */
const baseArgs = (config.use && config.use.launchOptions && config.use.launchOptions.args) || [];
test.use({
  userAgent: ANDROID_UA,
  launchOptions: { ...(config.use && config.use.launchOptions), args: [...baseArgs, '--allow-file-access-from-files'] },
});

/**
 * Made while the module loads, before a test runs. mkdtempSync adds random characters to the
 * prefix, so two processes loading this module never write into the same folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'markdown-notes-'));
/**
 * CRLF line ends, an emoji and a character beyond 16 bits: normalised line ends or a wrong
 * decoding would make getContent differ from this string.
 */
const TEXT = '# 本地笔记 😀\r\n\r\n第二段 𠀀\r\n';
writeFileSync(join(dir, 'note.md'), TEXT, 'utf8');
const RICH = '# 公式\n\n$a^2$\n\n```js\nlet x;\n```\n\n```mermaid\ngraph TD\nA-->B\n```\n';
writeFileSync(join(dir, 'rich.md'), RICH, 'utf8');

test('a local note is read with its bytes as they are; a missing one loads nothing', async ({ page }) => {
  await installMarkdownHost(page);
  const log = watchLog(page);
  await page.goto(pageUrl('markdown', 'file'));
  await callPage(page, 'setContent', pathToFileURL(join(dir, 'note.md')).href);
  await expect.poll(() => callPage(page, 'getContent')).toBe(TEXT);
  expect(await callPage(page, 'isContentChanged')).toBe(false);
  // One load gives two notices, one to `quorle` and one to `PreView`.
  expect((await markdownCalls(page)).filter((c) => c.method === 'localLoadComplete')).toHaveLength(2);
  await expect(page.locator('#preview h1')).toHaveText('本地笔记 😀');

  // Clearing here makes the empty list expected below speak of the failed load alone.
  await clearCalls(page);
  await callPage(page, 'setContent', pathToFileURL(join(dir, 'missing.md')).href);
  // The warning marks the end of the failed read. Checking the text and the notices before it
  // would prove nothing, as the read could still be under way.
  await expect.poll(() => log.warnings).toContain('setContent: the note could not be read (request failed); nothing loaded.');
  expect(await callPage(page, 'getContent')).toBe(TEXT);
  expect((await markdownCalls(page)).filter((c) => c.method === 'localLoadComplete')).toEqual([]);
  // A base64 text is read whatever the address.
  await callPage(page, 'setContent', pathToFileURL(join(dir, 'missing.md')).href, base64('given'));
  expect(await callPage(page, 'getContent')).toBe('given');
});

test('a local note with math, code and a diagram is previewed, each library read from the page folder', async ({ page }) => {
  await installMarkdownHost(page);
  await page.goto(pageUrl('markdown', 'file'));
  await callPage(page, 'setContent', pathToFileURL(join(dir, 'rich.md')).href);
  await expect(page.locator('#preview h1')).toHaveText('公式');
  await expect(page.locator('#preview .katex')).toHaveCount(1);
  await expect(page.locator('#preview .hljs-keyword')).toHaveText('let');
  await expect(page.locator('#preview .mermaid-diagram svg')).toHaveCount(1);
  expect(await callPage(page, 'getContent')).toBe(RICH);
});
