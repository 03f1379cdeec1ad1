// Edit menu item: take the link off the linked text under the selection.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function removeLink(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.REMOVE_LINK,
    type: ITEM,
    queryAction: (facts) => typeof facts.linkUrl === 'string' && facts.linkUrl !== '',
    selectAction() {
      this.editor && this.editor.onEditMenuRemoveLink();
    },
  });
}

export default removeLink;
