// The HTML importer as it was before it read each style attribute text once and built a paragraph's
// rich text in one go: this folder is a copy of it, kept only to check that the import gives the
// same blocks. The one parser of the copy, built on first use.
import type { Block } from '../../../src/corvexeditor/common/data/Block';
import { ListHandler as MsoListHandler } from './mso/ListHandler';
import { Parser, PRIORITY } from './Parser';
import { tagConfig } from './tagConfig';

let parser: Parser | undefined;

export function convert(html: unknown): Block[] {
  if (!parser) {
    parser = new Parser(tagConfig);
    parser.define('.MsoListParagraph', MsoListHandler, PRIORITY.HIGH);
  }
  return parser.parse(html);
}

export default convert;
