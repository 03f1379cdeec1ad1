// Note-page script: thumbnails the host adds at the end of the page.
import { safeUrl } from '../shared/url';
import { log, publish } from './common';

export function addThumbnail(id: unknown, src: unknown): void {
  const safe = safeUrl(src, 'image');
  if (!safe || !document.body) {
    log('android_editor_extra', 'addThumbnail: the picture address is refused');
    return;
  }
  const img = document.createElement('img');
  img.setAttribute('src', safe);
  img.setAttribute('id', id == null ? '' : String(id));
  document.body.appendChild(img);
}

publish({ addThumbnail });
