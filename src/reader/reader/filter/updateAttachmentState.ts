// In-filter: asks the host for each card's state, where the page-to-host interface can be asked.
import { dataset } from '../../../jtk/web/dom/dataset';
import type { Filter } from './filterM';

export const updateAttachmentState: Filter = {
  name: 'updateAttachmentState',
  action(context) {
    const api = context.share.webViewApi as { asyncCheckAttachmentState?: (info: unknown) => void } | undefined;
    // A host without this method leaves the cards as built, and the filter does nothing.
    if (!api || typeof api.asyncCheckAttachmentState !== 'function') return;
    // Cards are found by class, so filters that build them must come earlier in the list. In
    // setContent this runs on the fragment, before the cards are in the page.
    const cards = context.el.querySelectorAll('.att_container');
    for (let i = 0; i < cards.length; i++) {
      const card = cards[i];
      api.asyncCheckAttachmentState({
        id: dataset.get(card, 'id'),
        path: card.getAttribute('path'),
        fileName: card.getAttribute('filename'),
        fileLength: card.getAttribute('filelength'),
      });
    }
  },
};

export default updateAttachmentState;
