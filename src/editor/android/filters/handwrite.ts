// Handwriting filters. On load, stored handwriting pictures are offered to the host to be made
// editable. On save, handwriting areas go back to pictures: an untouched area to the picture it was
// made from, a rendered one to the host's rendering (only while the area still holds what was
// rendered), an area made from a stored picture without a usable rendering back to that picture;
// only handwriting written since the note was loaded that has no rendering is dropped.
import { elementFilter, FilterDefinition } from '../../filters/FilterManager';
import { buildElement } from '../../templates/templates';
import { safeUrl } from '../../../shared/url';
import { AREA_CLASS } from '../edit/HandwriteArea';

export interface HandwriteInfoEntry {
  'id-to-replace'?: unknown;
  imgSrc?: unknown;
  'data-id'?: unknown;
  'data-res-handwrite'?: unknown;
}

export interface HandwriteItem {
  id: string;
  imgSrc?: string;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The items of an area as the host receives them, in document order. */
export function areaItems(area: Element): HandwriteItem[] {
  const out: HandwriteItem[] = [];
  const list = area.querySelectorAll('.quorle-handwrite-item');
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (el.nodeName === 'BR') out.push({ id: 'BR' });
    else out.push({ id: text(el.getAttribute('data-handwrite-id')), imgSrc: text(el.getAttribute('src')) });
  }
  return out;
}

export function itemsSignature(area: Element): string {
  return JSON.stringify(areaItems(area));
}

function storedPicture(doc: Document, src: unknown, id: unknown, res: unknown): HTMLElement {
  return buildElement(doc, 'img', [
    ['src', safeUrl(text(src), 'image')],
    ['data-id', text(id)],
    ['data-res-handwrite', text(res)],
    ['data-media-type', 'handwrite'],
  ]);
}

function replace(old: Element, by: Node): void {
  if (old.parentNode) old.parentNode.replaceChild(by, old);
}

function areasOf(root: ParentNode): Element[] {
  return Array.prototype.slice.call(root.querySelectorAll('div.' + AREA_CLASS));
}

export const handwriteInput = elementFilter('handwrite', function () {
  const view = this.editor;
  const on = !!view && !!view.config && view.config.handwriteEditable === true;
  const ids: string[] = [];
  return {
    tags: on ? ['IMG'] : [],
    visit(el) {
      if (!on || el.getAttribute('data-media-type') !== 'handwrite') return;
      const id = el.getAttribute('data-id');
      if (id && el.getAttribute('data-res-handwrite')) ids.push(id);
    },
    done() {
      if (!on) return;
      // Asked once the content is in the article, where the host's answer finds the pictures.
      const ask = () => {
        for (const id of ids) view.callNative('RequestSetHandwriteEditable', [id]);
      };
      if (typeof view.afterContentLoaded === 'function') view.afterContentLoaded(ask);
      else ask();
    },
  };
});

export const handwriteOutput: FilterDefinition = {
  name: 'handwrite',
  touches: 'div.' + AREA_CLASS,
  action(_options, target: ParentNode) {
    const view = this.editor;
    const doc: Document = (target as Node).ownerDocument as Document;
    // 1. Untouched areas: the very picture they were made from.
    for (const area of areasOf(target)) {
      if (area.getAttribute('data-changed') !== 'false') continue;
      replace(area, storedPicture(doc, area.getAttribute('data-orig-img-src'), area.getAttribute('data-area-id'), area.getAttribute('data-orig-res-handwrite')));
    }
    // 2. Areas the host rendered, while they still hold what was rendered.
    const info: HandwriteInfoEntry[] = (view && Array.isArray(view.handwriteInfo) ? view.handwriteInfo : []) as HandwriteInfoEntry[];
    // Each entry takes the first area left with its id, in document order.
    const byId = new Map<string, Element[]>();
    for (const area of info.length ? areasOf(target) : []) {
      const id = area.getAttribute('data-area-id');
      if (id === null) continue;
      const list = byId.get(id);
      if (list) list.push(area);
      else byId.set(id, [area]);
    }
    for (const entry of info) {
      if (!entry || typeof entry !== 'object' || entry['id-to-replace'] == null) continue;
      const list = byId.get(text(entry['id-to-replace']));
      const area = list && list[0];
      if (!area || !area.querySelector('img')) continue;
      if (view && typeof view.isRenderingCurrent === 'function' && !view.isRenderingCurrent(entry, area)) continue;
      const src = safeUrl(text(entry.imgSrc), 'image');
      if (!src) continue;
      replace(area, storedPicture(doc, src, entry['data-id'], entry['data-res-handwrite']));
      (list as Element[]).shift();
    }
    // 3. The rest: back to the stored picture when there is one, else dropped with its content.
    for (const area of areasOf(target)) {
      if (area.hasAttribute('data-orig-img-src') && area.getAttribute('data-orig-img-src')) {
        replace(area, storedPicture(doc, area.getAttribute('data-orig-img-src'), area.getAttribute('data-area-id'), area.getAttribute('data-orig-res-handwrite')));
      } else if (area.parentNode) {
        area.parentNode.removeChild(area);
      }
    }
  },
};
