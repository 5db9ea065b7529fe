import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

import { checkDataFile } from './data-file-check';
import type { Log } from './log';
import type { Store } from './state';

/** The changes one request made, and whether the write that took them worked. */
export interface ChangeOwner {
  /** Change count after the owner's last change; 0: it changed nothing. */
  upTo: number;
  saved?: Promise<void>;
  settle?: (error?: Error) => void;
}

const owners = new AsyncLocalStorage<ChangeOwner>();

/** Runs `work` (a request's handler) so that every change it makes, also after an await, is its own. */
export function asChangeOwner<T>(owner: ChangeOwner, work: () => T): T {
  return owners.run(owner, work);
}

/**
 * Keeps the store in a JSON file: read once at start, written after every change through a temporary
 * file, so a crash never leaves half a file behind. Changes that arrive while a write runs share the one
 * write that follows it. A write that fails undoes every change it did not save: the store goes back to
 * what the file holds, so a change is either on disk or did not happen.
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
  // Live clients hear of a change once it is saved, so they never see one that is then undone.
  store.holdChanges();
  const temp = `${file}.tmp`;
  /** What the file holds (for a file not written yet: the state it would start from). */
  let savedText = JSON.stringify(store.toJSON(), null, 1);
  let savedUpTo = store.changeCount();
  /** Why the last write failed; null once a write worked. */
  let problem: string | null = null;
  const waiting = new Set<ChangeOwner>();
  const undoListeners = new Set<() => void>();
  let last: Promise<void> = Promise.resolve();
  let queued: Promise<void> | null = null;
  let scheduled = false;

  function undoUnsaved(error: Error) {
    store.load(JSON.parse(savedText));
    savedUpTo = store.changeCount();
    for (const owner of waiting) owner.settle?.(error);
    waiting.clear();
    // Every held notice goes out now: its documents are back as they were, and clients get them so.
    store.releaseChanges();
    for (const listener of undoListeners) listener();
  }

  async function write(): Promise<void> {
    const upTo = store.changeCount();
    const text = JSON.stringify(store.toJSON(), null, 1);
    try {
      await writeFile(temp, text);
      await rename(temp, file);
    } catch (error) {
      problem = (error as Error).message;
      log.error(`Saving ${file} failed, its unsaved changes are undone: ${problem}`);
      undoUnsaved(error as Error);
      throw error;
    }
    savedText = text;
    savedUpTo = Math.max(savedUpTo, upTo);
    if (problem !== null) log.info(`Saving ${file} works again`);
    problem = null;
    store.releaseChanges(upTo);
    for (const owner of waiting) {
      if (owner.upTo > upTo) continue;
      waiting.delete(owner);
      owner.settle?.();
    }
  }

  /** One write of everything changed so far; a write that has not started yet is shared. */
  function save(): Promise<void> {
    if (queued) return queued;
    const next = last
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return write();
      });
    queued = next;
    last = next;
    return next;
  }

  const stop = store.onDirty(() => {
    const owner = owners.getStore();
    if (owner) {
      owner.upTo = store.changeCount();
      if (!owner.saved) {
        owner.saved = new Promise<void>((resolve, reject) => {
          owner.settle = (error) => (error ? reject(error) : resolve());
        });
        // Settled by a write whether or not its request still waits for it.
        owner.saved.catch(() => undefined);
      }
      waiting.add(owner);
    }
    // A burst of changes (a request, a carrier step, a sweep) goes out in one write.
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      save().catch(() => undefined);
    });
  });

  return {
    /** Resolves once the owner's changes are on disk, rejects when they were undone; null: it made none. */
    saved: (owner: ChangeOwner): Promise<void> | null => (owner.upTo > 0 ? (owner.saved ?? null) : null),
    /** Null while saving works, else why it failed; a failed state is tried again by writing now. */
    async problem(): Promise<string | null> {
      if (problem === null) return null;
      try {
        await save();
        return null;
      } catch {
        return problem;
      }
    },
    /** Called after unsaved changes were undone, e.g. to plan carrier steps for the restored orders. */
    onUndo(listener: () => void) {
      undoListeners.add(listener);
    },
    /** Saves what is still unsaved and stops following the store: used when the server closes. */
    async flush() {
      stop();
      if (store.changeCount() !== savedUpTo) await save();
    },
  };
}

export type DataFile = ReturnType<typeof attachDataFile>;
