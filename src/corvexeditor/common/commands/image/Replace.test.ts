// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { img, note, p } from '../../../../../tests/builders';
import { expectUndoRedo, run } from '../../../../../tests/commandKit';

describe('replaceImage', () => {
  it('sets the new source, ignores styles, and undo gives the old one back', () => {
    const pic = img({ source: 'a.png', styles: { align: 'left' } });
    const n = note(p('x'), pic);
    // The styles argument travels with the others down to ReplaceSrc, which reads only the image
    // and the source, so align stays "left".
    const r = run(n, 'replaceImage', { image: pic, src: 'b.png', styles: { align: 'center' } });
    expect(r.cmd!.name).toBe('Replace');
    expect(pic.getSource()).toBe('b.png');
    expect(pic.getBlockStyle('align')).toBe('left');
    expectUndoRedo(r);
  });

  // The image comes from a function of the note, so that a row can name the note's own block. The
  // first two rows fail on the image (not an image, or no index in the note), the last two on the
  // source check, before any sub-command runs.
  it.each([
    ['no image', () => undefined, 'b.png'],
    ['an image not in the note', () => img({ source: 'z.png' }), 'b.png'],
    ['no source', (n: any) => n.getBlockAt(0), undefined],
    ['an empty source', (n: any) => n.getBlockAt(0), ''],
  ])('records nothing for %s', (_name, image, src) => {
    const n = note(img({ source: 'a.png' }));
    const r = run(n, 'replaceImage', { image: image(n), src });
    expect(r.recorded).toBe(false);
    expect((n.getBlockAt(0) as any).getSource()).toBe('a.png');
  });
});
