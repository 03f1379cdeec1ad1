// Edit menu item: toggle strike over text.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function strikethrough(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.STRIKETHROUGH,
    type: ITEM,
    queryAction: (facts) => facts.amongText === true,
    selectAction() {
      // The name passed on is what tells this choice from bold, italic and underline, which call
      // the same editor method.
      this.editor && this.editor.onEditMenuBIU(registerNames.STRIKETHROUGH);
    },
  });
}

export default strikethrough;
