// The one way outside content becomes blocks: HTML, plain text, block JSON and OCR results. The
// note's class-level readers (fromHtml, fromPlain, fromOCR) go through these readers; loading this
// module installs them.
import { L } from '../../jtk/core/L';
import type { Block } from '../common/data/Block';
import { Note } from '../common/data/Note';
import { convert as convertHtml } from './html/convert';
import { convert as convertJson } from './json/convert';
import { convert as convertOcr } from './ocr/convert';
import { convert as convertPlain } from './plain/convert';

export function parseHtml(html: unknown): Block[] {
  const blocks = convertHtml(html);
  L.log('parseHtml OK', blocks);
  return blocks;
}

export function parsePlain(text: unknown): Block[] | undefined {
  return convertPlain(text);
}

export function parseJSON(json: unknown): Block[] | undefined {
  return convertJson(json);
}

export function parseOCR(json: unknown): Block[] | undefined {
  return convertOcr(json);
}

Note.useImporters({ parseHtml, parsePlain, parseOCR });

export const Parser = { parseHtml, parsePlain, parseJSON, parseOCR };
export default Parser;
