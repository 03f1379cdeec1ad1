/*
 * Feeds strings to the plain text importer and checks the paragraphs it returns. `texts` is enough
 * for line splitting; `shapes` also shows the styled runs, which the link cases need.
 */
import { describe, expect, it } from 'vitest';
import { shapes, texts } from '../../../../tests/fixtures/html/blocks';
import { convert } from './convert';
import { expectLogged } from '../../../../tests/logged';

/**
 * The styles `parseLine` sets beside `href`; each linked case merges its own address into a fresh
 * object.
 */
const LINK = { underline: true, color: '#0000ff' };

describe('plain text import', () => {
  it('makes one paragraph per line, empty lines included; CRLF splits like LF', () => {
    expect(texts(convert('a\n\nb'))).toEqual(['a', '', 'b']);
    expect(texts(convert('a\r\n\r\nb\r\n'))).toEqual(['a', '', 'b', '']);
    // A carriage return on its own is no line break, and no character of the text either.
    expect(texts(convert('a\rb'))).toEqual(['ab']);
  });

  // The second line holds an address too, but its match does not start at index 0, so the line
  // stays plain.
  it('links a line that is exactly one address, completed as link recognition completes it', () => {
    expect(shapes(convert('www.example.com\nmail me@example.com\nme@example.com\nhttps://example.com/a?b=1'))).toEqual([
      { type: 'paragraph', text: 'www.example.com', runs: [['www.example.com', Object.assign({ href: 'http://www.example.com' }, LINK)]] },
      { type: 'paragraph', text: 'mail me@example.com' },
      { type: 'paragraph', text: 'me@example.com', runs: [['me@example.com', Object.assign({ href: 'mailto:me@example.com' }, LINK)]] },
      { type: 'paragraph', text: 'https://example.com/a?b=1', runs: [['https://example.com/a?b=1', Object.assign({ href: 'https://example.com/a?b=1' }, LINK)]] },
    ]);
  });

  // When `safeUrl` gives no address, no styles are set, so neither colour nor underline remains.
  it('links nothing the scheme allow-list refuses', () => {
    expect(shapes(convert('ssh://host.example/x'))).toEqual([{ type: 'paragraph', text: 'ssh://host.example/x' }]);
  });

  // Without the early return, an empty string would split into one empty paragraph.
  it('gives nothing for no text', () => {
    expectLogged(/no text when paste plain text/, 'warn');
    expect(convert('')).toBeUndefined();
    expect(convert(undefined)).toBeUndefined();
  });
});
