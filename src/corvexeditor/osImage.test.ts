// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { osImage } from './osImage';
import { HOSTILE_IDS, parseBodyElement, parseHtmlBody, runTapAction, writeBlock } from '../../tests/xmlTestKit';
import { expectLogged } from '../../tests/logged';

/**
 * Parses the text with the kit first, because fromXml works on an element and not on a string.
 */
const read = (xml: string) => osImage.fromXml(parseBodyElement(xml));

describe('image XML', () => {
  // The rows hold what a careless reader would lose: escaped caption text, a style and a child
  // element this block has no field for, and a width of "null". The javascript: source comes back
  // unchanged too, since toXml writes the stored source and only toHtml filters it.
  it.each([
    '<image><coId>b1</coId><source>/sd/a b.png</source><id>r1</id><text>cap &amp; &lt;x&gt;</text><styles><align>center</align><width>200</width><future compat="1.0">1</future></styles><other x="1"><y/></other></image>',
    '<image><coId>b2</coId><source>javascript:alert(1)</source><text/><styles/></image>',
    '<image><coId>b3</coId><source>http://x/a.png</source><text/><styles><width>null</width></styles></image>',
  ])('writes back what it read: %s', (stored) => {
    expect(writeBlock(read(stored))).toBe(stored);
  });

  it('reads what it wrote', () => {
    const image = new osImage({ source: '/sd/p.png', id: 'r9' });
    image.setBlockStyle('float', 'right');
    const text = writeBlock(image)!;
    // Anchored at the end only, so whatever _blockElement puts before the source stays open here;
    // the second write below must still repeat it exactly.
    expect(text).toMatch(/<source>\/sd\/p\.png<\/source><id>r9<\/id><text\/><styles><float>right<\/float><\/styles><\/image>$/);
    expect(writeBlock(read(text))).toBe(text);
  });

  // An id of one blank trims to the empty string, which fromXml turns into null, so it never
  // counts as a resource id.
  it('reads trimmed fields and takes no resource id from an empty element', () => {
    const image = read('<image><coId>b1</coId><source> s.png </source><id> </id><text> t </text></image>');
    expect([image.getSource(), image.getId(), image.getTitle(), image.getBlockId()]).toEqual(['s.png', null, 't', 'b1']);
  });

  it('off Android takes the resource id as block id when there is no coId', () => {
    expect(read('<image><source>s.png</source><id>r1</id></image>').getBlockId()).toBe('r1');
  });

  // A title alone is not enough: toXml returns undefined while the source is empty.
  it('writes nothing without a source', () => {
    expect(writeBlock(new osImage({ title: 't' }))).toBeUndefined();
  });
});

describe('image HTML', () => {
  // Parses the markup again, so the tests check what a page would build from it and not the raw
  // string. The caption is found as the div directly after the img, so both must stay neighbours.
  const html = (options: any, styles?: [string, any][]) => {
    const image = new osImage(options);
    for (const [name, value] of styles || []) image.setBlockStyle(name, value);
    const body = parseHtmlBody(image.toHtml());
    return { div: body.firstElementChild as HTMLElement, img: body.querySelector('img')!, caption: body.querySelector('img + div')! };
  };

  // In a local path only the file name is encoded: the blank in "my pics" stays, the one in "a
  // b.png" becomes %20. Refused sources draw as an empty src, also when a leading blank or a tab
  // inside the word disguises the scheme.
  it.each([
    ['/sd/my pics/a b.png', '/sd/my pics/a%20b.png'],
    ['HTTP://X/A B.PNG', 'HTTP://X/A B.PNG'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>x</script>', ''],
    [' java\tscript:alert(1)', ''],
  ])('draws the source %j as %j', (source, src) => {
    expect(html({ source }).img.getAttribute('src')).toBe(src);
  });

  it.each(HOSTILE_IDS)('opens exactly the resource id %j', (id) => {
    const { img } = html({ source: 's.png', id });
    expect(runTapAction(img.getAttribute('onclick')!)).toEqual([id]);
    // An HTML parser turns CR and CRLF into LF, so the attribute is compared in that form, while
    // the tap action above must yield the id unchanged.
    expect(img.getAttribute('id')).toBe(id.replace(/\r\n?/g, '\n'));
  });

  it('writes the picture, then the caption, with styles on their elements', () => {
    const { div, img, caption } = html({ source: 's.png', id: 'r1', title: 'a "b" <c>' }, [
      ['width', 200],
      ['align', 'center'],
      ['float', 'left'],
    ]);
    expect(div.getAttribute('qrv-corvex-block')).toBe('image');
    expect([div.style.textAlign, div.style.cssFloat, img.style.width]).toEqual(['center', 'left', '200px']);
    // Pins the order of the setAttribute calls in toHtml; style comes last because the style loop
    // runs after the class is set.
    expect(Array.from(img.attributes).map((a) => a.name)).toEqual(['data-media-type', 'src', 'id', 'alt', 'onclick', 'class', 'style']);
    expect([img.getAttribute('data-media-type'), img.getAttribute('alt'), img.className]).toEqual(['image', 'a "b" <c>', 'android-resource-img']);
    expect(caption.textContent).toBe('a "b" <c>');
    expect(caption.getAttribute('style')).toBe('margin-top: 5px;line-height: 15px;text-align: center;font-size: 12px;color: #999999;');
  });

  // Tells an empty caption from a missing one: an empty text element reads as '' and gives alt="",
  // whereas a title of null writes no alt at all.
  it('has an empty alt for an empty caption and none without a caption', () => {
    const fromXml = osImage.fromXml(parseBodyElement('<image><source>s.png</source><text></text></image>'));
    const body = parseHtmlBody(fromXml.toHtml());
    expect(body.querySelector('img')!.getAttribute('alt')).toBe('');
    expect(body.querySelector('img + div')!.textContent).toBe('');
    // An empty string is not a number, so toHtml sets no width for it.
    const { img } = html({ source: 's.png' }, [['width', '']]);
    expect(img.hasAttribute('alt')).toBe(false);
    expect(img.hasAttribute('id')).toBe(false);
    expect(img.style.width).toBe('');
  });
});

describe('image fields and JSON', () => {
  it('announces only real changes', () => {
    const image = new osImage({ source: 'a.png' });
    let changes = 0;
    image.on('content-change', () => changes++);
    // Of the five calls only the source b.png and the first title t differ from what is held,
    // hence two events. An undefined source is ignored and does not clear the field.
    expect([image.setSource('a.png'), image.setSource(undefined), image.setSource('b.png'), image.setTitle('t'), image.setTitle('t')]).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
    expect(changes).toBe(2);
  });

  it('carries source, styles and resource id', () => {
    const image = new osImage({ source: 'a.png', id: 'r1', title: 't', thumbWidth: 10, thumbHeight: 20 });
    image.setStyles('align', 'right');
    expect(image.toJSON()).toEqual({ blockType: 'image', source: 'a.png', styles: { align: 'right' }, id: 'r1' });
    const copy = osImage.fromJSON(JSON.parse(JSON.stringify(image.toJSON())))!;
    // The title comes back as null because toJSON leaves it out, as it does the thumbnail size.
    expect([copy.getSource(), copy.getId(), copy.getStyles('align'), copy.getTitle()]).toEqual(['a.png', 'r1', 'right', null]);
    expect(image.getThumbSize()).toEqual({ width: 10, height: 20 });
    expect(image.toPlain()).toBe('[图片]');
  });

  // One row for each way to fail: no source, another block type, and no object at all.
  it.each([{ blockType: 'image' }, { blockType: 'attachment', source: 'a.png' }, null])('refuses %j', (json) => {
    expectLogged(/jsonObj or jsonObj\.source does NOT exist/, 'warn');
    expect(osImage.fromJSON(json)).toBeUndefined();
  });
});
