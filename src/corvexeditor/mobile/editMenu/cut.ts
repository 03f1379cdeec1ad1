// Edit menu item: cut the selection; not for attachments, unknown content or table cells.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function cut(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.CUT,
    type: ITEM,
    queryAction: (facts) => facts.selectionCollapsed === false && facts.oneAttachment === false && facts.oneUnknown === false && facts.inTable === false,
    selectAction() {
      this.editor && this.editor.onEditMenuCut();
    },
  });
}

export default cut;
