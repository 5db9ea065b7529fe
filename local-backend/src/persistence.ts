import { existsSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

import { checkDataFile } from './data-file-check';
import type { Log } from './log';
import type { Store } from './state';

/**
 * Keeps the store in a JSON file: read once at start, written after every change through a temporary
 * file, so a crash never leaves half a file behind. `persist()` resolves once every change made so far
 * is on disk; changes that arrive while a write runs share the one write that follows it.
 */
export function attachDataFile(store: Store, file: string, log: Log) {
  if (existsSync(file)) {
    try {
      store.load(checkDataFile(JSON.parse(readFileSync(file, 'utf8'))));
    } catch (error) {
      // Starting empty would overwrite the user's data on the first change; refuse instead.
      throw new Error(`Cannot read data file ${file}: ${(error as Error).message}`);
    }
  }
  const temp = `${file}.tmp`;
  let changes = 0;
  let savedChanges = 0;
  let current: { upTo: number; done: Promise<void> } | null = null;
  let next: Promise<void> | null = null;
  let scheduled = false;

  function write(): Promise<void> {
    const upTo = changes;
    const text = JSON.stringify(store.toJSON(), null, 1);
    const done = writeFile(temp, text)
      .then(() => rename(temp, file))
      .then(
        () => {
          savedChanges = Math.max(savedChanges, upTo);
        },
        (error: Error) => {
          log.error(`Saving ${file} failed: ${error.message}`);
          throw error;
        },
      );
    current = { upTo, done };
    void done
      .catch(() => undefined)
      .then(() => {
        if (current?.done === done) current = null;
      });
    return done;
  }

  function persist(): Promise<void> {
    if (savedChanges === changes) return Promise.resolve();
    if (current?.upTo === changes) return current.done;
    // The running write took its copy before the latest change: one more write after it takes them all.
    next ??= (current?.done ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        next = null;
        return write();
      });
    return next;
  }

  // Changes nobody waits for (carrier steps, sweeps) are saved too, a burst of them in one write.
  const stop = store.onDirty(() => {
    changes += 1;
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      persist().catch(() => undefined);
    });
  });

  return {
    persist,
    /** Saves what is still unsaved and stops following the store: used when the server closes. */
    async flush() {
      stop();
      await persist();
    },
  };
}

export type DataFile = ReturnType<typeof attachDataFile>;
