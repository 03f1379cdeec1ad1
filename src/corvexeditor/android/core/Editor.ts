// The editor object the Android page makes: the phone editor object with the controller events it
// passes on to the page object.
import { L } from '../../../jtk/core/L';
import { MobileEditor } from '../../mobile/core/Editor';

export const CONTROLLER_BUBBLE_EVENTS = [
  'qrv-selection-change',
  'qrv-editing-state-change',
  'command-exec',
  'qrv-open-link',
  'set-clipboard-data',
  'get-clipboard-data',
  'insert-block',
  'remove-block',
  'click-image',
  'click-attachment',
  'edit-menu',
  'show-keyboard',
  'notify-native-touchstart',
];

export class AndroidEditor extends MobileEditor {
  static className = 'AndroidEditor';

  controllerBubbleEvents(): string[] {
    return CONTROLLER_BUBBLE_EVENTS;
  }

  _bindEventsForController(): void {
    if (!this.controller) {
      L.warn('no controller!');
      return;
    }
    super._bindEventsForController();
  }
}

export { AndroidEditor as Editor };
export default AndroidEditor;
