// What a tap on the note does on other platforms than Android.
import { safeUrl } from '../../../shared/url';
import type { TapHandler } from '../../android/reader/event/clickHandler';
import { console } from '../../common/console';
import { attachment, imageLink, innerImage, link } from './check';

/**
 * The cases run from most to least specific, and the first that matches ends the tap. A linked
 * picture without a data-orig-src matches neither the link nor the picture case, since link()
 * gives null for it, so it goes on to the card test.
 */
export const clickHandler: TapHandler = (target, preventDefault, api) => {
  const pictureLink = imageLink(target);
  const linkHref = pictureLink ? pictureLink.link.getAttribute('href') : null;
  const origSrc = pictureLink ? pictureLink.img.getAttribute('data-orig-src') : null;
  if (pictureLink && linkHref && origSrc) {
    // Called before the addresses are checked, so a refused link is not followed by the web view
    // either.
    preventDefault();
    // The note's own original source is outside data like the link: both must pass.
    const safe = safeUrl(linkHref, 'link');
    const picture = safeUrl(origSrc, 'image');
    if (safe && picture) api.asyncOpenImageLink({ linkHref: safe, imgSrc: picture });
    else console.error('<clickHandler> refused link or picture');
    return;
  }

  const href = link(target);
  if (href) {
    // Other addresses, such as "#top", make no host call, yet the tap still ends here and is not
    // reported as a single touch.
    if (/^http/i.test(href)) {
      preventDefault();
      const safe = safeUrl(href, 'link');
      if (safe) api.asyncOpenLink(safe);
    }
    return;
  }

  const img = innerImage(target);
  const imgSrc = img ? img.getAttribute('data-orig-src') : null;
  if (img && imgSrc) {
    const picture = safeUrl(imgSrc, 'image');
    if (picture) api.asyncOpenImage(picture);
    else console.error('<clickHandler> refused picture');
    return;
  }

  const card = attachment(target);
  if (card) {
    api.asyncOpenAttachment({
      path: card.getAttribute('path'),
      fileName: card.getAttribute('filename'),
      fileLength: card.getAttribute('filelength'),
    });
    return;
  }

  api.asyncSingleTouch();
};

export default clickHandler;
