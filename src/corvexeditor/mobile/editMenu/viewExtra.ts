// Edit menu item: open the selected picture or attachment in the host.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function viewExtra(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.VIEW_EXTRA,
    type: ITEM,
    queryAction: (facts) => facts.oneImage === true || facts.oneAttachment === true,
    selectAction() {
      this.editor && this.editor.onEditMenuViewExtra();
    },
  });
}

export default viewExtra;
