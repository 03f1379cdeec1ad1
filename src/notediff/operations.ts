// Runs of equal words and the operations that turn the old word list into the new one.

export interface Match {
  startInOld: number;
  startInNew: number;
  size: number;
  endInOld: number;
  endInNew: number;
}

export type Action = 'equal' | 'insert' | 'delete' | 'replace';

export interface Operation {
  action: Action;
  startInOld: number;
  endInOld: number;
  startInNew: number;
  endInNew: number;
}

export function createMatch(startInOld: number, startInNew: number, size: number): Match {
  return { startInOld, startInNew, size, endInOld: startInOld + size, endInNew: startInNew + size };
}

/** The operations between the recorded runs (in increasing position) and over each run. */
export function getOperations(matches: Match[], oldLength: number, newLength: number): Operation[] {
  const operations: Operation[] = [];
  let pOld = 0;
  let pNew = 0;
  const runs = matches.concat([createMatch(oldLength, newLength, 0)]);
  for (const run of runs) {
    const a = pOld === run.startInOld;
    const b = pNew === run.startInNew;
    let action: Action | null = null;
    if (!a && !b) action = 'replace';
    else if (a && !b) action = 'insert';
    else if (!a) action = 'delete';
    if (action) {
      operations.push({ action, startInOld: pOld, endInOld: run.startInOld, startInNew: pNew, endInNew: run.startInNew });
    }
    if (run.size !== 0) {
      operations.push({
        action: 'equal',
        startInOld: run.startInOld,
        endInOld: run.endInOld,
        startInNew: run.startInNew,
        endInNew: run.endInNew,
      });
    }
    pOld = run.endInOld;
    pNew = run.endInNew;
  }
  return operations;
}
