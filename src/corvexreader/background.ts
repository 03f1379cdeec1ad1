// The page background that the host chooses: drawn at one picture pixel per device pixel.
import { cssUrl } from '../shared/escape';
import { safeUrl } from '../shared/url';

export { cssUrl };

/** Loads the picture and, once it has loaded, makes it the body's background. */
export function setPageBackground(address: unknown, doc: Document, win: Window): void {
  if (address == null || address === '') return;
  const src = safeUrl(address, 'image');
  if (!src) return;
  const picture = new Image();
  picture.onload = () => {
    const body = doc.body;
    if (!body) return;
    const width = picture.naturalWidth || picture.width;
    const ratio = win.devicePixelRatio || 1;
    body.style.backgroundImage = cssUrl(src);
    body.style.backgroundSize = width / ratio + 'px auto';
  };
  picture.src = src;
}
