// Documents kept on the phone, one folder per person under the app's document directory. Plain files:
// a list of 20,000 orders is several MB, past what AsyncStorage's SQLite rows can be read back with.
import { Directory, File, Paths } from 'expo-file-system';

import { folderNameOfUid, type DeviceDocName } from '@/services/device-store-key';

export type { DeviceDocName };

const ROOT = 'device-store';
// Written a piece per task, so a list of several MB blocks the JS thread for no longer than one piece.
const CHARS_PER_PIECE = 256 * 1024;

function folderOf(uid: string): Directory {
  return new Directory(Paths.document, ROOT, folderNameOfUid(uid));
}

function filesOf(uid: string, name: DeviceDocName) {
  const folder = folderOf(uid);
  return {
    folder,
    doc: new File(folder, `${name}.json`),
    // The previous document while the new one is moved into place.
    old: new File(folder, `${name}.old`),
    // The new document while it is being written; never read.
    next: new File(folder, `${name}.next`),
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Each document's writes and removals run one after another, so a later write always wins.
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(uid: string, name: DeviceDocName, job: () => Promise<T>): Promise<T> {
  const key = `${folderNameOfUid(uid)}/${name}`;
  const run = (queues.get(key) ?? Promise.resolve()).then(job, job);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/** The document's text, or null when none is kept. */
export async function readDeviceDoc(uid: string, name: DeviceDocName): Promise<string | null> {
  return inTurn(uid, name, async () => {
    const { doc, old } = filesOf(uid, name);
    // Only a crash between the two moves of a write leaves the previous document under its old name.
    if (doc.exists) return doc.text();
    if (old.exists) return old.text();
    return null;
  });
}

/** Replaces the document; a crash at any point leaves the previous one (or the new one) readable. */
export async function writeDeviceDoc(uid: string, name: DeviceDocName, text: string): Promise<void> {
  return inTurn(uid, name, async () => {
    const { folder, doc, old, next } = filesOf(uid, name);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    let start = 0;
    next.write('');
    while (start < text.length) {
      let end = Math.min(start + CHARS_PER_PIECE, text.length);
      // A piece never ends between the two halves of a surrogate pair: each is written as UTF-8.
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
      next.write(text.slice(start, end), { append: true });
      start = end;
      if (start < text.length) await nextTask();
    }
    if (doc.exists) await doc.move(old, { overwrite: true });
    await next.move(new File(folder, `${name}.json`));
    if (old.exists) old.delete();
  });
}

/** Removes the named documents of that person; documents not named stay. */
export async function removeDeviceDocs(uid: string, names: readonly DeviceDocName[]): Promise<void> {
  await Promise.all(
    names.map((name) =>
      inTurn(uid, name, async () => {
        for (const file of Object.values(filesOf(uid, name))) {
          if (file instanceof File && file.exists) file.delete();
        }
      }),
    ),
  );
}
