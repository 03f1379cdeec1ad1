import type { Metafile } from 'esbuild';

export const ROOT: string;
export const TARGET: string;
export const PAGES_DIR: string;

export interface Bundle {
  entry: string;
  out: string;
  libraries?: { [specifier: string]: string };
  last?: string;
  only?: string[];
  /** A module list (imports `* as` of each): the script must carry every module it names. */
  carries?: string;
  /** esbuild target; the old runtime's (TARGET) unless given. */
  target?: string;
  /** Packages read from another file, as esbuild's `alias`. */
  alias?: { [specifier: string]: string };
}

export interface Copy {
  /** A file or folder, relative to the project root. */
  from: string;
  /** Where it goes in dist/. */
  out: string;
}

export interface StyleSheet {
  entry: string;
  out: string;
  /** Addresses left as written (files copied beside the sheet), as esbuild's `external`. */
  external?: string[];
  /** esbuild target; the old runtime's (TARGET) unless given. */
  target?: string;
}

export interface BuildOptions {
  /** Output folder; dist/ of the project by default. */
  outdir?: string;
  /** Print what was written. */
  verbose?: boolean;
  /** Minify the scripts (the default); false writes them readable, with a source map beside each. */
  minify?: boolean;
}

export interface BuildResult {
  outdir: string;
  files: string[];
}

export const BUNDLES: Bundle[];
export const STYLE_SHEETS: StyleSheet[];
export const COPIES: Copy[];
export const GENERATED: string[];
export class BuildError extends Error {}
export function checkBundle(bundle: Bundle, meta: Metafile, outFile: string): void;
export function checkPage(file: string, text: string): void;
/** Builds one script into the folder; answers the file written. */
export function buildScript(bundle: Bundle, outdir: string, minify?: boolean): Promise<string>;
export function build(options?: BuildOptions): Promise<BuildResult>;
export const OLD_RUNTIME_SCRIPTS: string[];
export const OLD_RUNTIME_MISSING: Array<[string, string]>;
/** What an old-runtime script names that the old runtime lacks, as one line; "" when nothing. */
export function oldRuntimeProblems(name: string, text: string): string;
