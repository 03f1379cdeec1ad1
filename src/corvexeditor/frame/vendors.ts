// The library script of the block editor pages: the outside libraries, each published as the page
// global that its adapter in the editor script reads.
import { Colord, colord, extend, getFormat, random } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { root } from '../../jtk/core/global';
import { COLORD_GLOBAL, ColordLibrary } from './libraries/colordLibrary';

const colordLibrary: ColordLibrary = { colord, extend, getFormat, random, Colord, plugins: { names: namesPlugin } };
root[COLORD_GLOBAL] = colordLibrary;
