import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, readFileSync, statSync, truncateSync } from 'node:fs';
import { open, rename, statfs, truncate, unlink } from 'node:fs/promises';
import path from 'node:path';

import { checkDataFile } from './data-file-check';
import type { Log } from './log';
import type { PersistedState, Store } from './state';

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

/** Below this much free space a change is refused, so the journal never takes the room a compaction needs. */
const RESERVE_BYTES = 64 * 1024;
/** The journal is folded into the data file once it is larger than this and than the data file. */
const COMPACT_AFTER_BYTES = 4 * 1024 * 1024;
const CHUNK_CHARS = 1024 * 1024;

export interface DataFileOptions {
  /** An error to fail the next write of the journal or the data file with, or null (tests: a broken disk). */
  writeFault?: (target: 'journal' | 'snapshot') => Error | null;
}

type Records = Map<string, string>;

/** One journal batch: a line `{"seq":n,"records":[[key, record or null], …]}`. */
interface Batch {
  seq: number;
  records: [string, unknown][];
}

/** A journal's whole batches, and the length they take (a torn last line after them is cut off later). */
function journalBatches(file: string): { batches: Batch[]; kept: number; size: number } {
  if (!existsSync(file)) return { batches: [], kept: 0, size: 0 };
  const bytes = readFileSync(file);
  const lines = bytes.toString('utf8').split('\n');
  const batches: Batch[] = [];
  let kept = 0;
  for (const [index, line] of lines.entries()) {
    if (line === '') {
      if (index < lines.length - 1) kept += 1;
      continue;
    }
    let batch: Batch;
    try {
      batch = JSON.parse(line);
      if (!Number.isInteger(batch.seq) || !Array.isArray(batch.records)) throw new Error('not a batch');
    } catch {
      // Only the last line can be torn: a crash during its write, which was never acknowledged.
      if (index === lines.length - 1) break;
      throw new Error(`${path.basename(file)} line ${index + 1} is not a journal batch`);
    }
    batches.push(batch);
    kept += Buffer.byteLength(line) + 1;
  }
  return { batches, kept, size: bytes.length };
}

/** The data file with every journal batch after it applied, checked record by record. */
function readState(
  file: string,
  journals: string[],
): { state: PersistedState | null; seq: number; cutTorn: () => void } {
  const base = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as PersistedState) : null;
  const baseSeq = base && Number.isInteger(base.journal_seq) ? (base.journal_seq as number) : 0;
  const read = journals.map((name) => ({ name, ...journalBatches(name) }));
  const batches = read.flatMap((journal) => journal.batches).filter((batch) => batch.seq > baseSeq);
  const cutTorn = () => {
    // Appends must not follow the torn rest of a line; cutting it needs no space.
    for (const journal of read) if (journal.kept < journal.size) truncateSync(journal.name, journal.kept);
  };
  if (!base && batches.length === 0) return { state: null, seq: 0, cutTorn };
  const state = base ?? { format: 1, orders: [], events: [], users: [], versions: [] };
  if (batches.length === 0) return { state: checkDataFile(state), seq: baseSeq, cutTorn };
  // Replayed as records by key, then checked as one file would be.
  const records = new Map<string, unknown>();
  for (const order of state.orders) records.set(`o/${order.id}`, order);
  for (const event of state.events) {
    const list = (records.get(`e/${event.order_id}`) as unknown[] | undefined) ?? [];
    list.push(event);
    records.set(`e/${event.order_id}`, list);
  }
  for (const user of state.users) records.set(`u/${user.uid}`, user);
  records.set('v', state.versions);
  batches.sort((a, b) => a.seq - b.seq);
  for (const batch of batches) {
    for (const [key, value] of batch.records) {
      if (value === null) records.delete(key);
      else records.set(key, value);
    }
  }
  const of = (prefix: string) => [...records].filter(([key]) => key.startsWith(prefix)).map(([, v]) => v);
  const merged = {
    format: 1,
    orders: of('o/'),
    events: of('e/').flat(),
    users: of('u/'),
    versions: (records.get('v') as unknown[] | undefined) ?? [],
  };
  return { state: checkDataFile(merged), seq: batches[batches.length - 1].seq, cutTorn };
}

/** The data file's text for these saved records (key → JSON text), in parts of about a megabyte. */
function fileParts(records: Records, seq: number): string[] {
  const groups: Record<string, string[]> = { o: [], e: [], u: [] };
  for (const [key, text] of records) {
    if (key === 'v') continue;
    // An order's events are saved as one list; the file holds them as one flat list.
    const item = key[0] === 'e' ? text.slice(1, -1) : text;
    if (item !== '') groups[key[0]].push(item);
  }
  const parts: string[] = [];
  let current = `{"format":1,"journal_seq":${seq},`;
  const add = (text: string) => {
    current += text;
    if (current.length >= CHUNK_CHARS) {
      parts.push(current);
      current = '';
    }
  };
  for (const [name, list] of [
    ['orders', groups.o],
    ['events', groups.e],
    ['users', groups.u],
  ] as const) {
    add(`"${name}":[`);
    list.forEach((item, index) => add(index === 0 ? item : `,${item}`));
    add('],');
  }
  add(`"versions":${records.get('v') ?? '[]'}}`);
  parts.push(current);
  return parts;
}

/**
 * Keeps the store in a data file (a JSON snapshot) and a journal beside it. A change appends one line
 * with the records it touched and is synced to disk before it is answered, so its cost does not grow
 * with the store; once the journal outgrows the snapshot, a new snapshot is written in the background.
 * Changes that arrive while a write runs share the one write that follows it. A write that fails undoes
 * every change it did not save: the store goes back to what the files hold, so a change is either on
 * disk or did not happen.
 */
export function attachDataFile(store: Store, file: string, log: Log, options: DataFileOptions = {}) {
  const journal = `${file}.journal`;
  // The journal being folded into a new snapshot; new batches go to a fresh journal meanwhile.
  const folding = `${file}.journal.old`;
  const temp = `${file}.tmp`;
  let lastSeq = 0;
  try {
    const read = readState(file, [folding, journal]);
    if (read.state) store.load(read.state);
    lastSeq = read.seq;
    read.cutTorn();
  } catch (error) {
    // Starting empty would overwrite the user's data on the first change; refuse instead.
    throw new Error(`Cannot read data file ${file}: ${(error as Error).message}`);
  }
  // Live clients hear of a change once it is saved, so they never see one that is then undone.
  store.holdChanges();
  store.takeDirty();
  /** What the files hold, record by record (for files not written yet: the state they would start from). */
  let saved: Records = new Map();
  for (const key of store.recordKeys()) saved.set(key, store.recordText(key) as string);
  let savedUpTo = store.changeCount();
  let journalBytes = existsSync(journal) ? statSync(journal).size : 0;
  let snapshotBytes = existsSync(file) ? statSync(file).size : 0;
  /** Why the last write failed; null once a write worked. */
  let problem: string | null = null;
  const waiting = new Set<ChangeOwner>();
  const undoListeners = new Set<() => void>();
  let last: Promise<void> = Promise.resolve();
  let queued: Promise<void> | null = null;
  let scheduled = false;
  let compaction: Promise<void> | null = null;

  /** Runs `work` after every write queued so far, before any queued later. */
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = last.catch(() => undefined).then(work);
    last = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  async function checkRoom(target: 'journal' | 'snapshot', bytes: number) {
    const fault = options.writeFault?.(target);
    if (fault) throw fault;
    const disk = await statfs(path.dirname(path.resolve(file)));
    if (disk.bavail * disk.bsize < bytes + RESERVE_BYTES) {
      const error = new Error(
        `ENOSPC: no space left on device, less than ${RESERVE_BYTES / 1024} KiB free for ${file}`,
      ) as NodeJS.ErrnoException;
      error.code = 'ENOSPC';
      throw error;
    }
  }

  async function syncDirectory() {
    const directory = await open(path.dirname(path.resolve(file)), 'r');
    try {
      await directory.sync();
    } finally {
      await directory.close();
    }
  }

  /** Writes a whole snapshot of `records` through the temporary file; the journals up to `seq` are then spare. */
  async function writeSnapshot(records: Records, seq: number) {
    const parts = fileParts(records, seq);
    const bytes = parts.reduce((sum, part) => sum + Buffer.byteLength(part), 0);
    await checkRoom('snapshot', bytes);
    const handle = await open(temp, 'w');
    try {
      // Part by part, so the event loop serves requests between them.
      for (const part of parts) await handle.write(part);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
    await syncDirectory();
    snapshotBytes = bytes;
  }

  /** The records that differ from what the files hold, as [key, JSON text or null]. */
  function changedRecords(): [string, string | null][] {
    const dirty = store.takeDirty();
    const keys = dirty.all ? new Set([...saved.keys(), ...store.recordKeys()]) : dirty.keys;
    const changed: [string, string | null][] = [];
    for (const key of keys) {
      const text = store.recordText(key);
      if (text !== (saved.get(key) ?? null)) changed.push([key, text]);
    }
    return changed;
  }

  function undoUnsaved(error: Error) {
    store.takeDirty();
    for (const key of new Set([...saved.keys(), ...store.recordKeys()])) {
      const text = saved.get(key) ?? null;
      if (store.recordText(key) !== text) store.applyRecord(key, text);
    }
    savedUpTo = store.changeCount();
    for (const owner of waiting) owner.settle?.(error);
    waiting.clear();
    // Every held notice goes out now: its documents are back as they were, and clients get them so.
    store.releaseChanges();
    for (const listener of undoListeners) listener();
  }

  async function append(changed: [string, string | null][], seq: number) {
    const line = `{"seq":${seq},"records":[${changed
      .map(([key, text]) => `[${JSON.stringify(key)},${text ?? 'null'}]`)
      .join(',')}]}\n`;
    const bytes = Buffer.byteLength(line);
    await checkRoom('journal', bytes);
    const handle = await open(journal, 'a');
    try {
      await handle.write(line);
      await handle.datasync();
    } catch (error) {
      // A half-written batch must not stay in front of the next one (nor be read back at start).
      await truncate(journal, journalBytes).catch(() => undefined);
      throw error;
    } finally {
      await handle.close();
    }
    journalBytes += bytes;
  }

  /** After a failed write: the next one writes a whole snapshot, which also tells whether the disk works. */
  async function recover(changed: [string, string | null][], seq: number): Promise<Records> {
    await compaction;
    const records = new Map(saved);
    for (const [key, text] of changed) {
      if (text === null) records.delete(key);
      else records.set(key, text);
    }
    await writeSnapshot(records, seq);
    // Everything both journals hold is in the snapshot now.
    for (const spare of [folding, journal]) await unlink(spare).catch(() => undefined);
    journalBytes = 0;
    return records;
  }

  async function write(): Promise<void> {
    const upTo = store.changeCount();
    const changed = changedRecords();
    try {
      if (problem !== null) {
        saved = await recover(changed, ++lastSeq);
      } else if (changed.length > 0) {
        await append(changed, ++lastSeq);
        for (const [key, text] of changed) {
          if (text === null) saved.delete(key);
          else saved.set(key, text);
        }
      }
    } catch (error) {
      problem = (error as Error).message;
      log.error(`Saving ${file} failed, its unsaved changes are undone: ${problem}`);
      undoUnsaved(error as Error);
      throw error;
    }
    savedUpTo = Math.max(savedUpTo, upTo);
    if (problem !== null) log.info(`Saving ${file} works again`);
    problem = null;
    store.releaseChanges(upTo);
    for (const owner of waiting) {
      if (owner.upTo > upTo) continue;
      waiting.delete(owner);
      owner.settle?.();
    }
    if (journalBytes > Math.max(COMPACT_AFTER_BYTES, snapshotBytes) && !compaction) compact();
  }

  /** Folds the journal into a new snapshot while changes keep going to a fresh journal. */
  function compact() {
    compaction = (async () => {
      const { records, seq } = await inTurn(async () => {
        // A fold that failed half-way left its journal behind: it is folded again, together with the
        // current one, which then keeps taking batches.
        if (!existsSync(folding) && existsSync(journal)) {
          await rename(journal, folding);
          await syncDirectory();
          journalBytes = 0;
        }
        return { records: new Map(saved), seq: lastSeq };
      });
      await writeSnapshot(records, seq);
      await unlink(folding).catch(() => undefined);
    })()
      .catch((error: Error) => log.error(`Folding the journal into ${file} failed: ${error.message}`))
      .finally(() => {
        compaction = null;
      });
  }

  /** One write of everything changed so far; a write that has not started yet is shared. */
  function save(): Promise<void> {
    if (queued) return queued;
    const next = inTurn(() => {
      queued = null;
      return write();
    });
    queued = next;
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
    /** Saves what is still unsaved, leaves one snapshot and no journal, and stops following the store. */
    async flush() {
      stop();
      if (store.changeCount() !== savedUpTo) await save().catch(() => undefined);
      await compaction;
      if (problem !== null || (journalBytes === 0 && !existsSync(folding))) return;
      await inTurn(async () => {
        await writeSnapshot(saved, lastSeq);
        for (const spare of [folding, journal]) await unlink(spare).catch(() => undefined);
        journalBytes = 0;
      }).catch((error: Error) => log.error(`Folding the journal into ${file} failed: ${error.message}`));
    },
  };
}

export type DataFile = ReturnType<typeof attachDataFile>;
