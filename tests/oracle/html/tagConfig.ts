// Which handler reads each tag; tags listed as black-listed are skipped with all their content.
import type { HandlerClass } from './handlers/BaseHandler';
import { handlerMap } from './handlers/handlerMap';

/**
 * Builds the lookup from tag name to handler class, once, when the module loads. buildTable enters
 * the tags of BY_HANDLER with the class that handlerMap holds for the name, then the black-listed
 * tags with false. A tag in neither list has no entry, so its lookup gives undefined, which is not
 * the same as false.
 */
const BY_HANDLER: [string, string[]][] = [
  [
    'ParagraphHandler',
    ('address article aside blockquote body center dd details div dl dt fieldset figcaption figure footer form ' +
      'h1 h2 h3 h4 h5 h6 header hgroup html legend main marquee multicol nav p plaintext pre ruby section summary textarea').split(' '),
  ],
  [
    'InlineHandler',
    ('abbr acronym b bdi bdo big blink cite code del dfn dir em font i ins kbd label mark meter nobr output q rp rt ' +
      'rtc s samp small span strike strong sub sup time tt u var').split(' '),
  ],
  ['AnchorHandler', ['a']],
  ['BreakHandler', ['br']],
  ['HrHandler', ['hr']],
  ['ImageHandler', ['img']],
  ['ListHandler', ['ol', 'ul']],
  ['ListItemHandler', ['li']],
  ['TableHandler', ['table']],
];

/**
 * Each piece but the last ends in a blank; without it the tags on either side of the join would
 * run together into one word.
 */
export const BLACK_LISTED = (
  'applet area audio base basefont bgsound button canvas command content data datalist dialog element embed ' +
  'frame frameset iframe image input isindex keygen link listing map menu menuitem meta noembed noframes noscript ' +
  'object optgroup option param picture progress script select shadow source spacer style template title track ' +
  'video wbr xmp'
).split(' ');

function buildTable(): Map<string, HandlerClass | false> {
  const table = new Map<string, HandlerClass | false>();
  for (const [name, tags] of BY_HANDLER) {
    const cls = handlerMap.get(name)!;
    for (const tag of tags) table.set(tag, cls);
  }
  // Entered last, so false would win for a tag named in both lists.
  for (const tag of BLACK_LISTED) table.set(tag, false);
  return table;
}

export const tagConfig = buildTable();

export default tagConfig;
