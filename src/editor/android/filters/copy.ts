// The copy filter: copied content loses every resource element, kind by kind.
import type { FilterDefinition } from '../../filters/FilterManager';
import { RESOURCE_KINDS } from './resources';

export const resourceCopy: FilterDefinition = {
  name: 'resource',
  action(_options, target: ParentNode) {
    for (const [, selector] of RESOURCE_KINDS) {
      const list = target.querySelectorAll(selector);
      for (let i = 0; i < list.length; i++) {
        const el = list[i];
        if (el.parentNode) el.parentNode.removeChild(el);
      }
    }
  },
};
