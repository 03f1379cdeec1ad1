// Edit menu item: delete the selected picture or attachment.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function remove(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.REMOVE,
    type: ITEM,
    queryAction: (facts) => facts.oneImage === true || facts.oneAttachment === true,
    selectAction() {
      this.editor && this.editor.onEditMenuRemove();
    },
  });
}

export default remove;
