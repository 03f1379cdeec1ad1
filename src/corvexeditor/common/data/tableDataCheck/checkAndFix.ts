// Repair of table data: whatever comes in, a table that can be drawn and edited comes out.
import { TableData } from '../../../cellora/client/shared/const';
import { cellValue } from './cellValue';
import { CheckResult } from './checkResult';
import { mergeCells } from './mergeCells';
import { mergeDefaults } from './mergeDefaults';
import { size } from './size';

export interface FixResult {
  errors: string[];
  fixedData: TableData;
}

const CHECKS: { name: string; run: (data: any) => CheckResult }[] = [
  { name: 'size', run: size },
  { name: 'cellValue', run: cellValue },
  { name: 'mergeDefaults', run: mergeDefaults },
  { name: 'mergeCells', run: mergeCells },
];

// A copy through JSON text; what JSON cannot hold (or a structure it cannot write) is left out.
function jsonCopy(data: any): any {
  try {
    const text = JSON.stringify(data == null ? {} : data);
    return text === undefined ? {} : JSON.parse(text);
  } catch (e) {
    return {};
  }
}

export function checkAndFix(data?: any): FixResult {
  const errors: string[] = [];
  let current = jsonCopy(data);
  for (const check of CHECKS) {
    const result = check.run(current);
    for (const message of result.errors) errors.push(check.name + ': ' + message);
    current = result.data;
    if (result.stop) break;
  }
  return { errors, fixedData: current };
}

export default checkAndFix;
