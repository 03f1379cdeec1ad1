// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { shapes } from '../../../../../tests/fixtures/html/blocks';
import { Note } from '../../../common/data/Note';
import { osAttachment } from '../../../osAttachment';
import { convert } from '../convert';

// The editor page runs on Android: pictures keep their resource ids there.
vi.mock('../../../common/constants', async (importOriginal) => {
  // Vitest lifts this mock above the imports, so the converter already sees the flag when it
  // loads. Copying the real exports into a new object leaves every other constant as it is.
  const actual: any = await importOriginal();
  return Object.assign({}, actual, { IS_ANDROID: true });
});

describe('pictures on Android', () => {
  it('gives images and attachments their ids; an attachment takes its file source from bak-src', () => {
    const html =
      '<img src="file:///p.png" data-id="img1">' +
      '<div qrv-corvex-block="attachment" style="text-align: right; float: left">' +
      '<img src="preview.png" bak-src="file:///sdcard/f.doc" path="/sdcard/f.doc" filename="f.doc" filelength="10" data-id="att1"></div>';
    // The enclosing box gives the attachment its align and float, while the file length comes back
    // as the number 10, not as text. The preview address stays in src, apart from the file source.
    expect(shapes(convert(html))).toEqual([
      { type: 'image', source: 'file:///p.png', id: 'img1' },
      { type: 'attachment', source: 'file:///sdcard/f.doc', id: 'att1', resource: '/sdcard/f.doc', fileName: 'f.doc', fileLength: 10, src: 'preview.png', styles: { align: 'right', float: 'left' } },
    ]);
  });

  it('keeps an attachment whose markup has no file source: it is written with the note', () => {
    // The attachment box of the editor's own export writes an empty bak-src.
    const box = new osAttachment({ source: 'file:///f.pdf', resource: '/sdcard/f.pdf', fileName: 'f.pdf', fileLength: 2048, id: 'r9' }).toHtml();
    const note = Note.fromBlocks(convert(box))!;
    // The box also gives a table and a button picture, so the attachment is picked by type, not by
    // position.
    const attachment = note.getAllBlocks().filter((b) => b.getType() === 'attachment')[0] as osAttachment;
    // With bak-src empty, the icon's own address becomes the source; the path of the file survives
    // as the resource, which the note's XML needs.
    expect(attachment.getSource()).toBe('file:///android_asset/file_pdf.png');
    expect(attachment.getResource()).toBe('/sdcard/f.pdf');
    expect(note.toXml()).toContain('<resource>/sdcard/f.pdf</resource>');
  });

  it('refuses sources the allow-list refuses, also as bak-src', () => {
    const html = '<img src="javascript:alert(1)" data-id="x"><img src="ok.png" bak-src="javascript:alert(1)" path="/f" data-id="y">';
    // The first picture has no other address and gives no block. The second falls back to its src
    // and stays an attachment, with an empty name and length 0 for the attributes it lacks.
    expect(shapes(convert(html))).toEqual([{ type: 'attachment', source: 'ok.png', id: 'y', resource: '/f', fileName: '', fileLength: 0, src: 'ok.png' }]);
  });
});
