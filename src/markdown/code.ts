// The code highlighting script of the markdown page: publishes the highlighter for the page script.
import { root } from '../jtk/core/global';
import { codeLibrary } from './codeLibrary';
import { CODE_GLOBAL } from './libraries';

(root as any)[CODE_GLOBAL] = codeLibrary;
