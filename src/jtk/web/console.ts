// Upgrades the toolkit console's `log` for web views. Where the console can take an argument list,
// the HTML note editor's log passes its values straight through (the console formats them); old
// engines (msie, or a log without `apply`) get each value as JSON text joined by ";".
import { console as coreConsole, tableConsole, ToolkitConsole } from '../core/console';
import { platformConsole } from '../core/global';
import { pageFlags } from '../core/pageFlags';

export interface UpgradeOptions {
  console?: any;
  userAgent?: string;
  /** The table tools' form: keeps the bound log where the console can take an argument list. */
  direct?: boolean;
}

function asJsonText(value: unknown): string {
  let out: unknown = value;
  try {
    if (typeof JSON !== 'undefined') {
      const json = JSON.stringify(value);
      if (json !== undefined) out = json;
    }
  } catch (e) {
    // Keep the value itself.
  }
  return String(out);
}

export function upgradeConsole(target: ToolkitConsole, options: UpgradeOptions = {}): ToolkitConsole {
  const con = 'console' in options ? options.console : platformConsole();
  if (!target.DEBUG || !con || typeof con.log !== 'function') return target;
  const ua = options.userAgent !== undefined ? options.userAgent : pageFlags.userAgent;
  const canApply = typeof con.log.apply === 'function';
  if (!/msie/i.test(ua) && canApply) {
    if (!options.direct) {
      target.log = (...values: any[]) => {
        con.log.apply(con, values);
      };
    }
    return target;
  }
  target.log = (...values: any[]) => {
    const parts: string[] = [];
    for (let i = 0; i < values.length; i++) parts.push(asJsonText(values[i]));
    con.log(parts.join(';'));
  };
  return target;
}

export const console: ToolkitConsole = upgradeConsole(coreConsole);
export const webTableConsole: ToolkitConsole = upgradeConsole(tableConsole, { direct: true });

export default console;
