// A record of declared keys: subclasses list their essential and optional keys; the values sit on the
// record under their key, and nothing undeclared is kept.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';

const RESERVED = ['_essentialKeys', '_optionalKeys'];

export class KeyData extends Class {
  static className = 'KeyData';

  // Declared per subclass on the prototype, so they are in place before `initialize` runs.
  declare _essentialKeys: string[];
  declare _optionalKeys: string[];
  [key: string]: any;

  initialize(data?: { [key: string]: any }): void {
    const declared = this._essentialKeys.concat(this._optionalKeys);
    if (declared.some((k) => RESERVED.indexOf(k) >= 0)) {
      L.error('Key data should not have key named _essentialKeys or _optionalKeys');
    }
    delete (this as any).options;
    this.addData(data);
  }

  hasKey(name: string): boolean {
    return this._essentialKeys.indexOf(name) >= 0 || this._optionalKeys.indexOf(name) >= 0;
  }

  addData(data?: { [key: string]: any } | null): void {
    L.log('KeyData addData', data);
    if (!data || typeof data !== 'object') return;
    for (const key of Object.keys(data)) {
      if (this.hasKey(key)) this[key] = data[key];
    }
  }

  _ownValue(name: string): any {
    return Object.prototype.hasOwnProperty.call(this, name) ? this[name] : undefined;
  }

  checkValid(): boolean {
    let ok = true;
    for (const key of this._essentialKeys) {
      if (this._ownValue(key) == null) {
        L.error(key + ' is null');
        ok = false;
      }
    }
    return ok;
  }

  getAsJSONObject(): { [key: string]: any } {
    const out: { [key: string]: any } = {};
    for (const key of this._essentialKeys.concat(this._optionalKeys)) {
      const v = this._ownValue(key);
      if (v != null) out[key] = v;
    }
    return out;
  }
}

KeyData.prototype._essentialKeys = [];
KeyData.prototype._optionalKeys = [];

export default KeyData;
