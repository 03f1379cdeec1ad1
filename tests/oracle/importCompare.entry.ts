// Puts the import comparison on the page's global object: the HTML import against the importer it
// replaced, on random markup and on given texts.
import { parseHtml } from '../../src/corvexeditor/parser/Parser';
import { compareImports, randomHtml } from './randomHtml';

function compareRandom(seeds: number[], blocks: number) {
  return compareImports(seeds.map((seed) => randomHtml(seed, blocks)), parseHtml);
}

function compareTexts(texts: string[]) {
  return compareImports(texts, parseHtml);
}

(window as unknown as { importOracle: unknown }).importOracle = { compareRandom, compareTexts };
