// Block JSON (the editor's own clipboard form) to blocks. List items name their list by id; the
// items of one id share one new list, made afresh in every call.
import { L } from '../../../jtk/core/L';
import type { Block } from '../../common/data/Block';
import { List } from '../../common/data/List';
import { ListItem } from '../../common/data/ListItem';
import { createBlock } from './createBlock';

export function convert(json: unknown): Block[] | undefined {
  let array: any = json;
  if (typeof json === 'string') {
    try {
      array = JSON.parse(json);
    } catch (e) {
      L.error('parse json string error: ', json);
      return undefined;
    }
  }
  if (!Array.isArray(array) || !array.length) return undefined;
  L.log('createBlocksFromJSON array: ', array);
  const lists = new Map<string, List>();
  const blocks: Block[] = [];
  for (const item of array) {
    let block: Block | undefined;
    try {
      block = createBlock(item);
    } catch (e) {
      L.warn('jsonObj can not be read: ', e);
      block = undefined;
    }
    if (!block) continue;
    if (block instanceof ListItem) {
      const id = block.listId;
      const type = block.listType;
      if (id != null && type) {
        let list = lists.get(id);
        if (!list) {
          list = new List({ type });
          lists.set(id, list);
        }
        block.setOwnerList(list);
      } else {
        // The note cannot hold an item without a list: it gets a list of its own.
        block.setOwnerList(new List({ type: type === List.ORDERED ? List.ORDERED : List.UNORDERED }));
      }
    }
    blocks.push(block);
  }
  return blocks;
}

export default convert;
