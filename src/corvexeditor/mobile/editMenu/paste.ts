// Edit menu item: paste; not into table cells.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function paste(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.PASTE,
    type: ITEM,
    // Only the table fact counts, so paste is offered for a caret, a selection, an attachment and
    // unknown content alike.
    queryAction: (facts) => facts.inTable === false,
    selectAction() {
      this.editor && this.editor.onEditMenuPaste();
    },
  });
}

export default paste;
