// First step of the editor script: the page's template table is filled before any module is made.
// A table the page already holds is kept with its other keys.
import { root } from '../../jtk/core/global';
import { fillTemplates } from './templates';

fillTemplates(root);
