// What the image and the attachment share: the resource id the host knows them by, and the style
// accessors that the replace commands call.
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { Block, BlockEvents } from './Block';

export interface ResourceBlockEvents extends BlockEvents {
  /** The resource or its styles changed. */
  'content-change': [];
}

export class ResourceBlock extends Block {
  declare readonly __eventMap?: ResourceBlockEvents;
  declare on: On<ResourceBlockEvents, this>;
  declare once: On<ResourceBlockEvents, this>;
  declare off: Off<ResourceBlockEvents, this>;
  declare trigger: Trigger<ResourceBlockEvents, this>;

  declare _id: string | null;

  setId(id: any): void {
    this._id = id == null ? null : String(id);
  }

  getId(): string | null {
    return this._id;
  }

  /** With a name, that block style; without, all styles set. */
  getStyles(name?: string): any {
    return name === undefined ? this.getBlockStyles() : this.getBlockStyle(name);
  }

  /** A name and a value, or a map of them. */
  setStyles(nameOrMap: any, value?: any): boolean {
    if (typeof nameOrMap === 'string') this.setBlockStyle(nameOrMap, value);
    else this.setBlockStyles(nameOrMap);
    return true;
  }
}

export default ResourceBlock;
