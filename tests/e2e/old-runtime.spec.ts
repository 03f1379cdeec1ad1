// The block editor and the converter page in the old web runtime (Chromium 53, Crosswalk): every
// built-in newer than it that the bundles could reach is deleted before the page loads, so a call
// to one (the bundler's own helpers too) fails here as it fails on the phone.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { call, clearHostCalls, CROSSWALK_UA, hostCalls, installEditorHost, send, settle } from './hosts/editorHost';
import { callPage, installConverterHost } from './hosts/converterHost';
import { ORIGINS, pageUrl } from './hosts/pages';
import { para, storedNote } from '../storedXml';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The built-ins newer than Chromium 53 that the bundles could reach (those the build's scan looks
// for, and more): [owner, member], the owner
// "window" for the global object.
const OLD_RUNTIME_MISSING: Array<[string, string]> = JSON.parse(readFileSync(resolve(__dirname, '../../scripts/old-runtime-missing.json'), 'utf8'));
/**
 * The first test compares this list's length with the number of members really deleted. An entry
 * that the running Chromium does not have, or a plain entry written twice, is skipped in the page
 * and makes that count come out short.
 */
const NEWER_BUILT_INS: ReadonlyArray<readonly [string, string]> = [
  ...OLD_RUNTIME_MISSING,
  ['Object', 'hasOwn'],
  ['String.prototype', 'matchAll'],
  ['Array.prototype', 'findLast'],
  ['Array.prototype', 'findLastIndex'],
  ['Promise', 'allSettled'],
  ['Promise', 'any'],
  ['Element.prototype', 'append'],
  ['Element.prototype', 'prepend'],
  ['Element.prototype', 'before'],
  ['Element.prototype', 'after'],
  ['Element.prototype', 'replaceWith'],
  ['Element.prototype', 'toggleAttribute'],
  ['Node.prototype', 'getRootNode'],
  ['window', 'AbortController'],
  ['window', 'WeakRef'],
];

// The test driver's own evaluations need these two: the page's scripts find nothing there, the
// driver finds the real one.
const DRIVER_NEEDS = ['window.globalThis', 'Object.entries'];

/**
 * Must be called before the page is opened: an init script runs in each new document ahead of the
 * page's own scripts, so the bundles never get the chance to keep a reference to a deleted member.
 */
async function withOldRuntime(page: Page): Promise<void> {
  await page.addInitScript(
    ({ names, driverNeeds }) => {
      // This function is sent to the browser as text, so it sees nothing of the spec's scope; the
      // two lists come in as its argument.
      const w = window as any;
      const gone: string[] = [];
      for (const [owner, member] of names) {
        // Walks a dotted owner from the global object: 'Array.prototype' goes to Array, then to
        // its prototype. A step that is not there gives undefined instead of throwing, and the
        // next line skips the entry.
        const target = owner === 'window' ? w : owner.split('.').reduce((o: any, k: string) => o && o[k], w);
        if (!target || !(member in target)) continue;
        const real = target[member];
        delete target[member];
        // A delete can leave the member in place without an error, when it is not configurable or
        // is inherited from further up. Throwing here keeps a half-done removal from passing as an
        // old runtime.
        if (member in target) throw new Error('could not delete ' + owner + '.' + member);
        if (driverNeeds.indexOf(owner + '.' + member) >= 0) {
          Object.defineProperty(target, member, {
            configurable: true,
            // Decided anew at each read: the stack of a fresh Error names the scripts that led
            // here, and a path through either bundle's folder gets undefined. The name itself
            // stays on its owner, so an "in" check still finds it; only its value is gone.
            get: () => (/\/(corvexeditor|corvexreader)\//.test(String(new Error().stack)) ? undefined : real),
          });
        }
        gone.push(owner + '.' + member);
      }
      // Left on the page so the test can read back how many deletions took place.
      w.__deleted = gone;
    },
    { names: NEWER_BUILT_INS as Array<[string, string]>, driverNeeds: DRIVER_NEEDS },
  );
}

function storedContent(answer: { data?: unknown }): string {
  return (answer.data as { content: string }).content;
}

for (const origin of ORIGINS) {
  test(`block editor from ${origin} in the old runtime: start-up, typing, the edit menu, undo and getContent`, async ({ page }) => {
    await withOldRuntime(page);
    await installEditorHost(page, { userAgent: CROSSWALK_UA });
    await page.goto(pageUrl('corvexeditor', origin));
    await settle(page);
    // The deletions took: the page really ran without them.
    expect(await page.evaluate(() => [typeof Object.getOwnPropertyDescriptors, typeof (window as any).queueMicrotask, (window as any).__deleted.length])).toEqual([
      'undefined',
      'undefined',
      NEWER_BUILT_INS.length,
    ]);
    expect((await hostCalls(page)).map((c) => c.name)).toEqual(['ready', 'editorStateChange']);

    // The text goes in through the browser's input layer, which types into whatever has the focus,
    // so the caret has to be in the editor first.
    await send(page, 'focusAtStart');
    await settle(page, 50);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.insertText', { text: 'old runtime' });
    await settle(page, 150);
    expect(storedContent(await call(page, 'getContent', { isHtml: false }))).toContain('<text>old runtime</text>');

    await clearHostCalls(page);
    await send(page, 'selectEditMenuItem', 'select_all');
    await settle(page, 50);
    const shown = (await hostCalls(page)).filter((c) => c.name === 'showEditMenu');
    expect(shown).toHaveLength(1);
    expect((shown[0].data as { items: { name: string }[] }).items.map((i) => i.name)).toEqual(['cut', 'copy', 'paste', 'biu']);

    await send(page, 'selectEditMenuItem', 'bold');
    await settle(page, 50);
    // The bold run spans the whole selected text: "old runtime" has 11 characters, hence 0 to 11.
    expect(storedContent(await call(page, 'getContent', { isHtml: false }))).toContain('<bold><from>0</from><to>11</to><value>true</value></bold>');
    await clearHostCalls(page);
    await send(page, 'selectEditMenuItem', 'copy');
    await settle(page, 50);
    const copied = (await hostCalls(page)).filter((c) => c.name === 'setClipboardData');
    expect(copied).toHaveLength(1);
    expect((copied[0].data as { text: string }).text).toBe('old runtime');

    // One undo takes back the bold alone; the typed text has to survive it, which the HTML answer
    // below shows.
    expect(await call(page, 'exeCmd', { name: 'undo' })).toMatchObject({ data: true });
    expect(storedContent(await call(page, 'getContent', { isHtml: false }))).not.toContain('<bold>');
    const html = await call(page, 'getContent', true);
    expect(storedContent(html)).toContain('old runtime');
  });

  test(`converter page from ${origin} in the old runtime: xml2html, xml2htmls, countWords and setBackground`, async ({ page }) => {
    await withOldRuntime(page);
    // The user agent is replaced by a getter on navigator, again before the page opens, since its
    // scripts may read it while they load.
    await page.addInitScript((ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }), CROSSWALK_UA);
    await installConverterHost(page);
    await page.goto(pageUrl('corvexreader', origin));
    const note = storedNote(para('p1', 'Hello old runtime', '<bold><from>0</from><to>5</to><value>true</value></bold>'));
    const one = await callPage(page, 'xml2html', { xml: note });
    expect(one.map((c) => c.name)).toEqual(['getXml', 'setHtml']);
    expect(one[1].args[0]).toContain('<span style="font-weight: bold;">Hello</span>');
    // The list travels as a JSON string inside the parameters, and the answer comes back as a JSON
    // string too, so it is parsed before its two entries are counted.
    const many = await callPage(page, 'xml2htmls', { xmls: JSON.stringify([note, note]) });
    expect(many.map((c) => c.name)).toEqual(['getXmls', 'setHtmls']);
    expect(JSON.parse(many[1].args[0] as string)).toHaveLength(2);
    // The count is of characters without the spaces: 3 + 3 + 5 = 11 for these three words.
    const words = await callPage(page, 'countWords', { html: '<p>one two three</p>' });
    expect(words).toEqual([
      { name: 'getHtml', args: [] },
      { name: 'onCountWords', args: [11] },
    ]);
    // A canvas nobody has drawn on still encodes to a valid PNG, which gives a picture without a
    // file or a request.
    const picture = await page.evaluate(() => document.createElement('canvas').toDataURL('image/png'));
    const background = await callPage(page, 'setBackground', {}, picture);
    expect(background.map((c) => c.name)).toEqual(['onSetBackground']);
  });
}
