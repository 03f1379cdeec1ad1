// Edit menu item: copy the selection; shown as cut is.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function copy(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.COPY,
    type: ITEM,
    queryAction: (facts) => facts.selectionCollapsed === false && facts.oneAttachment === false && facts.oneUnknown === false && facts.inTable === false,
    selectAction() {
      this.editor && this.editor.onEditMenuCopy();
    },
  });
}

export default copy;
