// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { html2html, html2xml, xml2html } from './htmlConvert';
import { expectLogged } from '../../../../tests/logged';

describe('conversions without an editor', () => {
  it('reads HTML through the importer and writes stored XML that reads back to the same HTML', () => {
    const xml = html2xml('<p><b>bold</b> plain</p><ul><li>item</li></ul>');
    expect(xml).toMatch(/^<\?xml/);
    expect(xml).toContain('<text>bold plain</text>');
    expect(xml).toContain('<list-item');
    // Both sides go through the same importer, so they differ only if writing the note to XML and
    // reading it back changes its HTML.
    expect(xml2html(xml)).toBe(html2html('<p><b>bold</b> plain</p><ul><li>item</li></ul>'));
  });

  it('drops what the importer refuses: scripts, handlers and unsafe links', () => {
    // The HTML parser turns the entity into a real tab inside the link's scheme, and URL parsing
    // skips tabs. The pattern below still finds that split form, because "script" stays whole.
    const html = html2html('<p onclick="x()">a<script>alert(1)</script><a href="java&#9;script:alert(1)">link</a></p>');
    expect(html).toContain('link');
    expect(html).not.toMatch(/script|onclick|alert/i);
  });

  it('throws the parse error for stored XML that is not well-formed', () => {
    expectLogged(/Failed to parse xml/, 'error');
    expect(() => xml2html('<note><body><para>')).toThrow();
  });
});
