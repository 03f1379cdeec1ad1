/*
 * Checks the published template table and the markup of three templates against exact strings.
 * Importing the module already fills the global table, so no test needs a setup step. The markup
 * strings fix attribute order, escaping and the closing newline together, so reordering an
 * attribute list fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../tests/logged';
import { root } from '../../jtk/core/global';
import { getTemplate, render } from './jst';

describe('templates', () => {
  it('are published in the global table under their keys', () => {
    expect(Object.keys(root.JST).filter((k) => k.startsWith('templates/')).sort()).toEqual([
      'templates/android/attachment_input',
      'templates/android/attachment_output',
      'templates/android/handwrite_small_image',
      'templates/common/attachment_input',
      'templates/common/attachment_insert',
      'templates/common/attachment_output',
      'templates/common/table_insert',
    ]);
    expect(getTemplate('android', 'nothing')).toBeUndefined();
    // Stands before the render call, which is what logs; getTemplate alone is silent about an
    // unknown key.
    expectLogged('no tempalte: templatesandroid/nothing.jst', 'error');
    expect(render('android', 'nothing', {})).toBeUndefined();
  });

  it('escape every value and pass picture addresses through the allow-list', () => {
    const name = `a "b" <c> & 'd'`;
    // The refused address leaves src empty but present, and the number 3 is written as "3".
    expect(render('android', 'attachment_output', { dataId: 'x"1', src: 'javascript:alert(1)', path: 'p', fileName: name, fileLength: 3 })).toBe(
      '<img data-media-type="attachment" data-id="x&quot;1" src="" path="p" filename="a &quot;b&quot; &lt;c&gt; &amp; &#39;d&#39;" filelength="3" ' +
        'alt="a &quot;b&quot; &lt;c&gt; &amp; &#39;d&#39;" title="a &quot;b&quot; &lt;c&gt; &amp; &#39;d&#39;" />\n',
    );
    // No distinguish or bakSrc is given, so those attributes are missing altogether, while
    // bakStyle "w" is written.
    expect(render('android', 'attachment_input', { dataId: 'i', src: 'file:///a.png', resId: 'r', fileName: 'f', fileLength: '1', bakStyle: 'w' })).toBe(
      '<img data-media-type="attachment" data-id="i" src="file:///a.png" data-res-id="r" data-file-name="f" data-file-length="1" data-bak-style="w" />\n',
    );
    expect(render('android', 'handwrite_small_image', { imgSrc: 'content://h/1.png', id: '7' })).toBe(
      '<img src="content://h/1.png" data-handwrite-id="7" class="quorle-handwrite-item" />\n',
    );
  });
});
