// The one HTML parser of the page, built on first use.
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
