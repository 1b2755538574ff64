// The database's files: the folder and the files kept to the service's own user.
import fs from 'node:fs';
import path from 'node:path';

/** The database file, its journals, and the folder: the service's own user only. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

/**
 * Makes the folder 700 and the files 600, also those of a database opened again. The file is
 * made before SQLite opens it, since SQLite gives its -wal, -shm and -journal files the mode
 * of the database file. A folder that also holds other files (a --db path in a shared
 * folder) is left as it is, with a warning: the files themselves are 600.
 */
export function restrictAccess(file: string, log: (line: string) => void): void {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  const ours = new Set(['', '-wal', '-shm', '-journal'].map((suffix) => path.basename(file) + suffix));
  if (fs.readdirSync(folder).every((name) => ours.has(name))) {
    try {
      fs.chmodSync(folder, FOLDER_MODE);
    } catch (err) {
      log(`warning: could not make ${folder} private (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
    }
  } else if ((fs.statSync(folder).mode & 0o077) !== 0) {
    log(`warning: ${folder} holds other files and is open to other users; the database files are ${FILE_MODE.toString(8)}`);
  }
  fs.closeSync(fs.openSync(file, 'a', FILE_MODE));
  for (const name of ours) {
    const where = path.join(folder, name);
    if (fs.existsSync(where)) fs.chmodSync(where, FILE_MODE);
  }
}
