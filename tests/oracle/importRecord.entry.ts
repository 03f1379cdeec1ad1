// Puts the HTML import of given texts and of the record's random markup on the page's global object.
import { parseHtml } from '../../src/corvexeditor/parser/Parser';
import { importedJson, randomInputs } from './importExpected';

function importAll(inputs: { key: string; html: string }[]): { [key: string]: string } {
  const out: { [key: string]: string } = {};
  for (const input of inputs) out[input.key] = importedJson(parseHtml, input.html);
  return out;
}

(window as unknown as { importRecord: unknown }).importRecord = {
  importTexts: importAll,
  importRandom: (count: number) => importAll(randomInputs(count)),
};
