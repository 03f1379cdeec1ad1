// The paste filters: pasted content loses its pictures, and its links keep their address in
// `data-href` only, so that they never navigate inside the editor.
import type { FilterDefinition } from '../../filters/FilterManager';

function each(root: ParentNode, selector: string, fn: (el: Element) => void): void {
  const list = root.querySelectorAll(selector);
  for (let i = 0; i < list.length; i++) fn(list[i]);
}

export const imagePaste: FilterDefinition = {
  name: 'image',
  action(_options, target: ParentNode) {
    each(target, 'img', (img) => {
      if (img.parentNode) img.parentNode.removeChild(img);
    });
  },
};

export const linkPaste: FilterDefinition = {
  name: 'link',
  action(_options, target: ParentNode) {
    each(target, 'a[href]', (a) => {
      const href = a.getAttribute('href') as string;
      a.removeAttribute('href');
      a.setAttribute('data-href', href);
    });
  },
};
