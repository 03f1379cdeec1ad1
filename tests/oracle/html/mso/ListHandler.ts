// An office-document list paragraph (class MsoListParagraph): its style attribute names an office
// list and level, whose rule in the document's style sheet says whether the list is numbered.
import { List } from '../../../../src/corvexeditor/common/data/List';
import { ListItem } from '../../../../src/corvexeditor/common/data/ListItem';
import { Paragraph } from '../../../../src/corvexeditor/common/data/Paragraph';
import type { DocumentHandler } from '../handlers/DocumentHandler';
import { ParagraphHandler } from '../handlers/ParagraphHandler';

const MSO_LIST = /mso-list:(l[0-9]+) (level([0-9]+))/;
const IGNORE = 'mso-list:Ignore';

export class ListHandler extends ParagraphHandler {
  declare _list: List | undefined;
  declare _level: number;

  setup(): void {
    this._list = undefined;
    this._level = 1;
    const m = MSO_LIST.exec(this.el.getAttribute('style') || '');
    if (!m) return;
    const root = this.getRoot() as DocumentHandler;
    if (typeof root.getMsoStyles !== 'function') return;
    const rule = root.getMsoStyles().get('list ' + m[1] + ':' + m[2]);
    if (!rule) return;
    const type = rule.get('mso-level-number-format') === 'bullet' ? List.UNORDERED : List.ORDERED;
    this._list = root.getMsoList(m[1], type);
    this._level = parseInt(m[3], 10);
    // The bullet or number the office program typed in front of the text.
    const inside = this.el.getElementsByTagName('*');
    for (let i = 0; i < inside.length; i++) {
      if (inside[i].getAttribute('style') === IGNORE) {
        const typed = inside[i];
        if (typed.parentNode) typed.parentNode.removeChild(typed);
        break;
      }
    }
  }

  createBlock(): Paragraph {
    return this._list ? new ListItem({ level: this._level, list: this._list }) : new Paragraph();
  }
}

export default ListHandler;
