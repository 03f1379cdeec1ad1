// Edit menu item: select the whole note.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function selectAll(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.SELECT_ALL,
    type: ITEM,
    // The opposite of the condition on cut and copy, so it is never offered together with them.
    queryAction: (facts) => facts.selectionCollapsed === true,
    selectAction() {
      this.editor && this.editor.onEditMenuSelectAll();
    },
  });
}

export default selectAll;
