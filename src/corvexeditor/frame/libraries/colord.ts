// Adapter of the colour parser. The editor script's imports of "colord" resolve here, so the one
// copy of the library is the one the library script publishes.
import type { Plugin } from 'colord';
import { findLibrary } from './findLibrary';
import { COLORD_GLOBAL, COLORD_MODULE, ColordLibrary, isColordLibrary } from './colordLibrary';

const lib: ColordLibrary = findLibrary(COLORD_MODULE, COLORD_GLOBAL, isColordLibrary);

export const colord = lib.colord;
export const extend = lib.extend;
export const getFormat = lib.getFormat;
export const random = lib.random;
export const Colord = lib.Colord;
export const names: Plugin = lib.plugins.names;
