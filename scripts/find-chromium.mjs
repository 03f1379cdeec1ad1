// Locates the Chromium every browser test drives: CHROMIUM_PATH, else one on the PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  // A path that is set but unusable throws here instead of falling through to the PATH search.
  if (given) {
    if (isExecutable(given)) return given;
    throw new Error(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
  }
  for (const dir of (env.PATH || '').split(delimiter)) {
    // Joining an empty entry with a name would give a bare relative path, looked up in the current
    // directory.
    if (!dir) continue;
    // Folder order outranks name order: google-chrome in the first folder wins over chromium in
    // the second.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found. Install one (Debian: "apt-get install -y chromium") ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
