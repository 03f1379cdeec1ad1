// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { iconOf, osAttachment, sizeText } from './osAttachment';
import { HOSTILE_IDS, parseBodyElement, parseHtmlBody, runTapAction, writeBlock } from '../../tests/xmlTestKit';
import { expectLogged } from '../../tests/logged';

/**
 * Takes one stored element straight to fromXml, so these cases exercise the block's own reading
 * without a whole note around it.
 */
const read = (xml: string) => osAttachment.fromXml(parseBodyElement(xml));

describe('attachment icon and size', () => {
  // iconOf takes the text after the last dot, provided that dot is not the first character. So
  // ".bashrc" and "noext" have no extension, "dot." has an empty one, and "PDF" misses "pdf"
  // because letter case counts.
  it.each([
    ['report.pdf', 'file_pdf'],
    ['report.PDF', 'file_unknow'],
    ['.bashrc', 'file_unknow'],
    ['archive.tar.7zp', 'file_rar'],
    ['song.m4a', 'file_audio'],
    ['clip.ts', 'file_video'],
    ['noext', 'file_unknow'],
    ['dot.', 'file_unknow'],
    ['', 'file_unknow'],
  ])('%j shows the icon %s', (name, kind) => {
    expect(iconOf(name)).toBe('file:///android_asset/' + kind + '.png');
  });

  // Sizes are rounded down to whole units: 5000000 / 1048576 is about 4.77 and reads 4MB. Text
  // without a leading number counts as 0.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1KB'],
    [5000000, '4MB'],
    [1024 * 1024 * 1024, '1GB'],
    ['abc', '0B'],
  ])('%j bytes read %s', (length, text) => {
    expect(sizeText(length)).toBe(text);
  });
});

describe('attachment XML', () => {
  // The comparison is on the exact string, so child order counts as well as content. The first
  // sample carries a child the class does not know, which has to survive; the second already holds
  // the default name, because a missing name would come back filled in and differ.
  it.each([
    '<attach><coId>b1</coId><source>/sd/a.pdf</source><resource>res1</resource><filename>a &amp; b.pdf</filename><filelength>1536</filelength><id>r1</id><styles><align>right</align><x compat="true">1</x></styles><later a="1"/></attach>',
    '<attach><coId>b2</coId><source>s</source><resource/><filename>无文件名</filename><filelength>0</filelength><styles/></attach>',
  ])('writes back what it read: %s', (stored) => {
    expect(writeBlock(read(stored))).toBe(stored);
  });

  it('reads what it wrote', () => {
    // The length goes in as the string '12' and comes back as the number 12. The XML leaves the
    // preview source out, so the block read again has null there.
    const a = new osAttachment({ source: 's', resource: 'r', fileName: 'f.txt', fileLength: '12', id: 'i', src: 'preview.png' });
    const text = writeBlock(a)!;
    expect(text).not.toMatch(/preview/);
    const again = read(text);
    expect([again.getFileLength(), again.getSrc()]).toEqual([12, null]);
    expect(writeBlock(again)).toBe(text);
  });

  it('fills in a missing name and length', () => {
    const a = read('<attach><coId>b1</coId><source>s</source><filelength>x</filelength><id></id></attach>');
    expect([a.getFileName(), a.getFileLength(), a.getId(), a.getResource()]).toEqual(['无文件名', 0, null, '']);
  });

  it('writes nothing without a source', () => {
    expect(writeBlock(new osAttachment({ resource: 'r' }))).toBeUndefined();
  });
});

describe('attachment box', () => {
  it.each(HOSTILE_IDS)('keeps the values %j in their places', (value) => {
    // The same value fills the resource, the id and the start of the file name, so one box tests
    // it inside the onclick script and in the icon's attributes.
    const a = new osAttachment({ source: 's', resource: value, fileName: value + '.pdf', fileLength: 2048, id: value });
    const body = parseHtmlBody(a.toHtml());
    expect(runTapAction(body.querySelector('table')!.getAttribute('onclick')!)).toEqual([value]);
    const icon = body.querySelector('img.attachicon')!;
    expect([icon.getAttribute('path'), icon.getAttribute('filename'), icon.getAttribute('id'), icon.getAttribute('filelength')]).toEqual([
      value,
      value + '.pdf',
      value,
      '2048',
    ]);
    expect(icon.getAttribute('src')).toBe('file:///android_asset/file_pdf.png');
    expect(body.querySelector('td[style="color:gray"]')!.textContent).toBe('2KB');
    // The file icon and the download arrow are the two pictures. A value that broke out of its
    // attribute and became markup could raise this count.
    expect(body.querySelectorAll('img')).toHaveLength(2);
  });
});

describe('attachment fields and JSON', () => {
  it('stores and announces only real changes', () => {
    const a = new osAttachment({ source: 's', resource: 'r', fileName: 'f', fileLength: 5 });
    const events: string[] = [];
    a.on('content-change', () => events.push('content'));
    a.on('src-change', () => events.push('src'));
    // Array elements are evaluated in order, so a call sees the state left by the ones before it.
    // '7 bytes' is stored as 7; the empty source and the length 0 are refused.
    expect([a.setSource(''), a.setSource('s'), a.setSource('t'), a.setFileLength(5), a.setFileLength('7 bytes'), a.setFileLength(0)]).toEqual([
      false,
      false,
      true,
      false,
      true,
      false,
    ]);
    expect([a.setSrc('p.png'), a.setSrc('p.png'), a.setResource('r2'), a.setFileName('f')]).toEqual([true, false, true, false]);
    expect(events).toEqual(['content', 'content', 'src', 'content']);
    expect(a.getFileLength()).toBe(7);
  });

  it('carries every field, the preview source included', () => {
    const a = new osAttachment({ source: 's', resource: 'r', fileName: 'f.doc', fileLength: 9, id: 'i', src: 'p.png' });
    a.setStyles({ float: 'left', width: 100 });
    const json = JSON.parse(JSON.stringify(a.toJSON()));
    expect(json).toEqual({ blockType: 'attachment', source: 's', resource: 'r', fileName: 'f.doc', fileLength: 9, styles: { float: 'left' }, id: 'i', src: 'p.png' });
    expect(osAttachment.fromJSON(json)!.toJSON()).toEqual(json);
    expect(a.toPlain()).toBe('');
  });

  // In turn: no id, no resource, and another block type with all fields present. All three end in
  // the same warning.
  it.each([
    { blockType: 'attachment', source: 's', resource: 'r' },
    { blockType: 'attachment', source: 's', id: 'i' },
    { blockType: 'image', source: 's', resource: 'r', id: 'i' },
  ])('refuses %j', (json) => {
    expectLogged(/jsonObj or jsonObj\.source\/resource does NOT exist/, 'warn');
    expect(osAttachment.fromJSON(json)).toBeUndefined();
  });
});
