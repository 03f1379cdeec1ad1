// What the host changes on the note's resources once they are shown: an attachment card's transfer
// progress and a picture's source.
import { safeUrl } from '../../shared/url';
import { console } from '../common/console';

export interface Resources {
  setAttachmentState(target: unknown, percent: unknown, isUpload?: unknown): void;
  replaceImage(target: unknown, source: unknown, fit?: unknown, width?: unknown, height?: unknown): void;
}

function isElement(value: unknown): value is Element {
  // Testing nodeType rather than using instanceof also recognises elements that belong to another
  // frame's document.
  return !!value && (value as Node).nodeType === 1;
}

function changeImage(img: HTMLImageElement, source: string, fit: unknown, width: unknown, height: unknown): void {
  img.setAttribute('src', source);
  // The given size is halved for the style: a width of 640 becomes 320px, and the automatic height
  // keeps the proportions. Width wins when both are given; height counts only if width is missing
  // or 0. Unless fit is exactly true, the inline size stays as it was.
  if (fit === true && width) {
    img.style.height = 'auto';
    img.style.width = Number(width) / 2 + 'px';
  } else if (fit === true && height) {
    img.style.width = 'auto';
    img.style.height = Number(height) / 2 + 'px';
  }
}

export function createResources(container: HTMLElement): Resources {
  const doc = container.ownerDocument;
  return {
    setAttachmentState(target, percent, isUpload) {
      console.log('id: ' + String(target));
      console.log('percent: ' + String(percent));
      // An id is looked up in the whole document, not just inside the container.
      const card = isElement(target) ? target : target != null ? doc.getElementById(String(target)) : null;
      if (!card) return;
      // Blank text must become NaN here, since Number('') is 0 and would show the card as loading.
      const p = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() ? Number(percent) : NaN;
      let text = '';
      // Only a running transfer has a text: 45 gives "下载: 45%", whereas 0, 100 and NaN empty the
      // progress line.
      if (p > 0 && p < 100) text = (isUpload === true ? '上传: ' : '下载: ') + p + '%';
      card.classList.remove('att_init');
      const progress = card.getElementsByClassName('att_progress')[0];
      if (progress) progress.textContent = text;
      // From 100 up the card is done, from 0 to below 100 it is loading. Negative numbers and NaN,
      // which fails both comparisons, clear both marks.
      if (p >= 100) {
        card.classList.remove('att_loading');
        card.classList.add('att_done');
      } else if (p >= 0 && p < 100) {
        card.classList.remove('att_done');
        card.classList.add('att_loading');
      } else {
        card.classList.remove('att_loading');
        card.classList.remove('att_done');
      }
    },

    replaceImage(target, source, fit, width, height) {
      const src = safeUrl(source, 'image');
      if (!src) {
        console.error('<reader> replaceImage: the source is refused');
        return;
      }
      if (isElement(target) && target.nodeName.toLowerCase() === 'img') {
        changeImage(target as HTMLImageElement, src, fit, width, height);
        return;
      }
      // Empty text would resolve to the base address itself, so it is stopped before the lookup.
      if (target == null || target === '') return;
      let wanted: string;
      try {
        // An image's src property reads back as an absolute address, so a relative target has to
        // be resolved the same way before the two can be equal.
        wanted = new URL(String(target), doc.baseURI).href;
      } catch (e) {
        return;
      }
      const images = container.getElementsByTagName('img');
      const matches: HTMLImageElement[] = [];
      for (let i = 0; i < images.length; i++) if (images[i].src === wanted) matches.push(images[i]);
      // Several pictures can share one source, and all of them are changed.
      for (const img of matches) changeImage(img, src, fit, width, height);
    },
  };
}
