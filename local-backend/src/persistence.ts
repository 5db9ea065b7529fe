import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

import type { Log } from './log';
import type { PersistedState, Store } from './state';

const SAVE_DELAY_MS = 250;

/**
 * Keeps the store in a JSON file: read once at start, written a moment after changes (bursts of
 * changes make one write), through a temporary file so a crash never leaves half a file behind.
 */
export function attachDataFile(store: Store, file: string, log: Log) {
  if (existsSync(file)) {
    try {
      store.load(JSON.parse(readFileSync(file, 'utf8')) as PersistedState);
    } catch (error) {
      // Starting empty would overwrite the user's data on the first change; refuse instead.
      throw new Error(`Cannot read data file ${file}: ${(error as Error).message}`);
    }
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const temp = `${file}.tmp`;

  const save = () => {
    timer = null;
    const text = JSON.stringify(store.toJSON(), null, 1);
    writing = writing
      .then(() => writeFile(temp, text))
      .then(() => rename(temp, file))
      .catch((error: Error) => log.error(`Saving ${file} failed: ${error.message}`));
  };

  const stop = store.onDirty(() => {
    timer ??= setTimeout(save, SAVE_DELAY_MS);
  });

  return {
    /** Writes now, synchronously, if anything is waiting: used when the server closes. */
    async flush() {
      stop();
      // Take the due save first: were it to fire during the wait below, nobody would wait for it.
      const due = timer !== null;
      if (timer) clearTimeout(timer);
      timer = null;
      await writing;
      if (!due) return;
      writeFileSync(temp, JSON.stringify(store.toJSON(), null, 1));
      renameSync(temp, file);
    },
  };
}
