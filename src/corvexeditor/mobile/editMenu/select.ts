// Edit menu item: grow the caret to the word under it.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function select(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.SELECT,
    type: ITEM,
    queryAction: (facts) => facts.selectionCollapsed === true,
    selectAction() {
      this.editor && this.editor.onEditMenuSelect();
    },
  });
}

export default select;
