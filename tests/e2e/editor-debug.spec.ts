// The HTML note editor's debug modes: inside the app (file://) every log line goes to the host's
// Log; served over http the host operations become events on the published debug editor.
import { expect, pageLog, test } from './support/test';
import { callEditor, hostCalls, installEditorHost } from './hosts/editorHtmlHost';
import { pageUrl } from './hosts/pages';

test.describe('editor debug modes', () => {
  test.beforeEach(async ({ page }) => {
    await installEditorHost(page);
    // The page's own flag script cannot overwrite a flag fixed before it runs.
    await page.addInitScript(() => Object.defineProperty(window, 'DEBUG', { value: true, writable: false }));
  });

  test('inside the app the log lines and the article go to the host as Log', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(pageUrl('editor', 'file'));
    const calls = await hostCalls(page);
    expect(calls.filter((c) => c.name === 'Ready')).toHaveLength(1);
    const logs = calls.filter((c) => c.name === 'Log').map((c) => c.args as [number, string]);
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.every(([level]) => level === 3)).toBe(true);
    expect(logs.some(([, line]) => line.indexOf('<article') === 0)).toBe(true);
    // Each logged value goes as its JSON text (an element as its markup), joined by ";".
    await callEditor(page, 'setHtmlContent', ['<div>x</div>']);
    const after = (await hostCalls(page)).filter((c) => c.name === 'Log').map((c) => (c.args as [number, string])[1]);
    expect(after.some((line) => line.indexOf('"call setHtmlContent') === 0)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('served over http the host operations become events on debugEditor', async ({ page }) => {
    await page.goto(pageUrl('editor', 'http'));
    expect(await page.evaluate(() => typeof (window as any).debugEditor)).toBe('object');
    const heard = await page.evaluate(() => {
      const w = window as any;
      const got: unknown[] = [];
      w.debugEditor.on('OpenImage.nativeApi', (args: unknown) => got.push(args));
      w.NativeApis.OpenImage(btoa(JSON.stringify(['i1'])));
      return got;
    });
    expect(heard).toEqual([['i1']]);
  });
});
