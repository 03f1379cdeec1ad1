// What a tap on the note does on Android; the first rule that applies ends the dispatch.
import { safeUrl } from '../../../../shared/url';
import { console } from '../../../common/console';
import { CHECKED_PICTURE, UNCHECKED_PICTURE } from '../../../reader/templates';
import type { WebViewApi } from '../io/webViewApi';
import { attachment, imageLink, innerImage, link, todo } from './check';

export type TapHandler = (target: Node | null, preventDefault: () => void, api: WebViewApi) => void;

function idOf(el: Element): string {
  return el.getAttribute('data-id') || '';
}

/**
 * The order of the rules matters: a linked picture must be tried before the plain link and the
 * plain picture, or one of those could take its tap.
 */
export const clickHandler: TapHandler = (target, preventDefault, api) => {
  const pictureLink = imageLink(target);
  if (pictureLink) {
    const href = pictureLink.link.getAttribute('href');
    // A picture link with no address, or an empty one, falls through to the rules below.
    if (href) {
      const id = idOf(pictureLink.img);
      if (id) {
        preventDefault();
        const safe = safeUrl(href, 'link');
        if (safe) api.asyncOpenImageLink({ linkHref: safe, imgId: id });
        else console.error('<clickHandler> refused link');
      }
      return;
    }
  }

  const href = link(target);
  if (href) {
    // The default action is stopped before the address is checked, so a refused link does not
    // navigate the page either.
    preventDefault();
    const safe = safeUrl(href, 'link');
    if (safe) api.asyncOpenLink(safe);
    else console.error('<clickHandler> refused link');
    return;
  }

  const img = innerImage(target);
  if (img && idOf(img)) {
    api.asyncOpenImage(idOf(img));
    return;
  }

  const card = attachment(target);
  if (card && idOf(card)) {
    console.log(card.outerHTML);
    // The card is marked as loading at once, without waiting for the host. A finished or loading
    // card keeps its classes, but the host is still asked to open it.
    if (!card.classList.contains('att_done') && !card.classList.contains('att_loading')) {
      card.classList.add('att_loading');
    }
    api.asyncOpenAttachment(idOf(card));
    return;
  }

  const hit = todo(target);
  if (hit && idOf(hit.item)) {
    const id = idOf(hit.item);
    if (hit.onCheckbox) {
      const box = hit.item.getElementsByClassName('quorle-todo-checkbox')[0];
      const mark = box ? box.getElementsByTagName('img')[0] : undefined;
      // The state is read from the mark's address: one that contains "uncheck" is open, another is
      // done. An item without a mark counts as open, so the host is told `checked: true`.
      const wasDone = !!mark && (mark.getAttribute('src') || '').indexOf('uncheck') < 0;
      // The page shows the new state before the host hears of it; no answer is awaited here.
      if (mark) mark.setAttribute('src', wasDone ? UNCHECKED_PICTURE : CHECKED_PICTURE);
      hit.item.classList.toggle('quorle-todo-checked', !wasDone);
      api.asyncRequestSetTodoInfo({ todoId: id, checked: !wasDone });
    } else {
      api.asyncRequestEditTodo(id);
    }
    return;
  }

  // Also reached by a tap on a picture, card or to-do item that has no `data-id`.
  api.asyncSingleTouch();
};

export default clickHandler;
