// Edit menu item: open the link under the selection in the host. The address is the one the last
// status check saw; after a check that saw none, choosing it sends nothing.
import { EditMenuItem, ITEM } from './EditMenuItem';
import { registerNames } from './registerNames';

export function openLink(): EditMenuItem | undefined {
  return EditMenuItem.create({
    name: registerNames.OPEN_LINK,
    type: ITEM,
    queryAction(facts) {
      this.memo.linkUrl = facts.linkUrl;
      return typeof facts.linkUrl === 'string' && facts.linkUrl !== '';
    },
    selectAction() {
      const address = this.memo.linkUrl;
      if (typeof address !== 'string' || !address || !this.editor) return;
      this.editor.onEditMenuOpenLink(address);
    },
  });
}

export default openLink;
