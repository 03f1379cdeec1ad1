// The handler classes by name, for the tag table.
import { AnchorHandler } from './AnchorHandler';
import type { HandlerClass } from './BaseHandler';
import { BreakHandler } from './BreakHandler';
import { HrHandler } from './HrHandler';
import { ImageHandler } from './ImageHandler';
import { InlineHandler } from './InlineHandler';
import { ListHandler } from './ListHandler';
import { ListItemHandler } from './ListItemHandler';
import { ParagraphHandler } from './ParagraphHandler';
import { TableHandler } from './TableHandler';

/**
 * Lets the tag table name its handler classes by string. buildTable in tagConfig.ts looks each
 * name up here and asserts that it is found, so a key changed on one side alone would put
 * undefined into that table without an error.
 */
export const handlerMap = new Map<string, HandlerClass>([
  ['ParagraphHandler', ParagraphHandler],
  ['InlineHandler', InlineHandler],
  ['AnchorHandler', AnchorHandler],
  ['BreakHandler', BreakHandler],
  ['HrHandler', HrHandler],
  ['ImageHandler', ImageHandler],
  ['ListHandler', ListHandler],
  ['ListItemHandler', ListItemHandler],
  ['TableHandler', TableHandler],
]);

export default handlerMap;
