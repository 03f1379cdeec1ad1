// For a page's library script: publishes DOMPurify under the global its adapter reads.
import DOMPurify from 'dompurify';
import { root } from '../../jtk/core/global';
import { DOMPURIFY_GLOBAL } from './dompurifyLibrary';

export function publishDompurify(): void {
  root[DOMPURIFY_GLOBAL] = DOMPurify;
}
