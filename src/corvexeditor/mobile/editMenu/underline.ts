// Edit menu item: toggle underline over text.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function underline(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.UNDERLINE,
    type: ITEM,
    // Same condition as its three siblings in biu, so the four appear and vanish together.
    queryAction: (facts) => facts.amongText === true,
    selectAction() {
      this.editor && this.editor.onEditMenuBIU(registerNames.UNDERLINE);
    },
  });
}

export default underline;
