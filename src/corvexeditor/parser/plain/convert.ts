// Plain text to paragraphs, one per line (a carriage return before a line feed belongs to it).
import { L } from '../../../jtk/core/L';
import type { Paragraph } from '../../common/data/Paragraph';
import { parseLine } from './parseLine';

export function convert(text: unknown): Paragraph[] | undefined {
  if (text == null || text === '') {
    L.warn('no text when paste plain text!');
    return undefined;
  }
  const paragraphs = String(text).split(/\r?\n/).map(parseLine);
  L.log('to paste text', paragraphs);
  return paragraphs;
}

export default convert;
