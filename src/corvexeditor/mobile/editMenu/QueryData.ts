// The facts about the selection that the edit menu items ask about.
import { KeyData } from '../../common/util/KeyData';

export interface QueryFacts {
  selectionCollapsed: boolean;
  selectionTop: number;
  selectionLeft: number;
  selectionWidth: number;
  selectionHeight: number;
  linkUrl: string;
  amongText: boolean;
  oneImage: boolean;
  oneAttachment: boolean;
  oneUnknown: boolean;
  inTable: boolean;
}

export const QUERY_KEYS: (keyof QueryFacts)[] = [
  'selectionCollapsed',
  'selectionTop',
  'selectionLeft',
  'selectionWidth',
  'selectionHeight',
  'linkUrl',
  'amongText',
  'oneImage',
  'oneAttachment',
  'oneUnknown',
  'inTable',
];

export class QueryData extends KeyData {
  static className = 'QueryData';

  constructor(data?: Partial<QueryFacts>) {
    super(data);
  }

  /** Valid only when every fact is there; each missing one is logged. */
  isValid(): boolean {
    return this.checkValid();
  }

  facts(): QueryFacts {
    return this.getAsJSONObject() as QueryFacts;
  }
}

QueryData.prototype._essentialKeys = QUERY_KEYS.slice();
QueryData.prototype._optionalKeys = [];

export default QueryData;
