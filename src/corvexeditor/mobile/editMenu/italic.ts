// Edit menu item: toggle italic over text.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function italic(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.ITALIC,
    type: ITEM,
    // The strict comparison hides the item for truthy values that are not true, such as 1.
    queryAction: (facts) => facts.amongText === true,
    selectAction() {
      this.editor && this.editor.onEditMenuBIU(registerNames.ITALIC);
    },
  });
}

export default italic;
