// Edit menu item: toggle bold over text.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function bold(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.BOLD,
    type: ITEM,
    queryAction: (facts) => facts.amongText === true,
    selectAction() {
      // Sends its own name because the four style items share onEditMenuBIU. Without an editor the
      // choice does nothing.
      this.editor && this.editor.onEditMenuBIU(registerNames.BOLD);
    },
  });
}

export default bold;
