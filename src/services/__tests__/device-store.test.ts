/*
 * Exercises the device store on an in-memory file system: documents are written, read and removed
 * by person and name, then checked through the store itself or by looking at the folders and files
 * it leaves. The file system is reset before each test, so folder counts and names reflect only
 * that test's writes. The later cases put the files into the state of an interrupted write and
 * expect the store to recover from it.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { readDeviceDoc, removeDeviceDocs, writeDeviceDoc } from '../device-store';

// jest-expo backs expo-file-system with the package's own in-memory file system.
const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

beforeEach(() => mockFileSystem.__resetMockFileSystem());

const root = () => new Directory(Paths.document, 'device-store');
/**
 * The root folder may not exist before the first write, and that case counts as no folders.
 */
const folders = () =>
  root().exists
    ? root()
        .list()
        .map((entry) => entry.name)
    : [];

describe('device store on the phone', () => {
  it('reads back what was written, per person and per document', async () => {
    await writeDeviceDoc('uid-a', 'orders', 'A orders');
    await writeDeviceDoc('uid-a', 'timelines', 'A timelines');
    await writeDeviceDoc('uid-b', 'orders', 'B orders');
    await writeDeviceDoc('uid-a', 'orders', 'A orders, newer');

    expect(await readDeviceDoc('uid-a', 'orders')).toBe('A orders, newer');
    expect(await readDeviceDoc('uid-a', 'timelines')).toBe('A timelines');
    expect(await readDeviceDoc('uid-b', 'orders')).toBe('B orders');
    // Null is the answer both for a known person without this document and, below, for a person
    // who never wrote anything.
    expect(await readDeviceDoc('uid-b', 'timelines')).toBeNull();
    expect(await readDeviceDoc('uid-c', 'archive')).toBeNull();
  });

  it('names the folders by a hash of the id, never the id itself', async () => {
    await writeDeviceDoc('uid-a', 'orders', 'x');
    await writeDeviceDoc('uid-b', 'orders', 'x');
    const names = folders();
    expect(names).toHaveLength(2);
    for (const name of names) {
      expect(name).toMatch(/^[0-9a-f]{32}$/);
      expect(name).not.toContain('uid');
    }
  });

  it('keeps a text of several MB whole, with characters of every width across its pieces', async () => {
    // After the leading letter every odd offset starts a two-unit character, wherever a piece ends.
    const text = `a${'📦'.repeat(1024 * 1024)}Giao hàng thành công`;
    // The text starts with one unit followed by pairs, so a cut at an even offset such as 1024
    // falls between the two halves of a character. Halves encoded to UTF-8 separately would come
    // back as replacement characters, and the comparison would fail.
    await writeDeviceDoc('uid-a', 'orders', text);
    expect(await readDeviceDoc('uid-a', 'orders')).toBe(text);
  });

  it('writes of one document land in the order they were asked', async () => {
    const big = 'x'.repeat(600 * 1024);
    // Neither write is awaited before the next is asked for. If they ran side by side, the 600 KB
    // text could finish last and overwrite the newer, small one.
    const first = writeDeviceDoc('uid-a', 'orders', big);
    const second = writeDeviceDoc('uid-a', 'orders', 'small');
    await Promise.all([first, second]);
    expect(await readDeviceDoc('uid-a', 'orders')).toBe('small');
  });

  it('removes only the named documents of that person', async () => {
    for (const uid of ['uid-a', 'uid-b']) {
      await writeDeviceDoc(uid, 'orders', `${uid} orders`);
      await writeDeviceDoc(uid, 'timelines', `${uid} timelines`);
      await writeDeviceDoc(uid, 'archive', `${uid} archive`);
    }
    await removeDeviceDocs('uid-a', ['orders', 'timelines']);

    expect(await readDeviceDoc('uid-a', 'orders')).toBeNull();
    expect(await readDeviceDoc('uid-a', 'timelines')).toBeNull();
    expect(await readDeviceDoc('uid-a', 'archive')).toBe('uid-a archive');
    expect(await readDeviceDoc('uid-b', 'orders')).toBe('uid-b orders');
  });

  it('removing what was never written succeeds', async () => {
    await expect(removeDeviceDocs('uid-a', ['orders', 'archive'])).resolves.toBeUndefined();
  });

  // The two states a stopped write can leave behind. In the first, the previous text exists only
  // as orders.old and orders.json is gone, so reading has to fall back to the old file. In the
  // second, orders.json is intact and the half-written orders.next beside it must be ignored.
  it.each([
    [
      'between the two moves',
      (folder: Directory) => new File(folder, 'orders.json').move(new File(folder, 'orders.old')),
    ],
    ['while the new text is written', (folder: Directory) => new File(folder, 'orders.next').write('{"half')],
  ])('a write cut off %s leaves the previous document readable', async (_moment, cutOff) => {
    await writeDeviceDoc('uid-a', 'orders', 'previous');
    // Only one person has written since the reset, so the first folder is theirs.
    const folder = new Directory(root(), folders()[0]);
    await cutOff(folder);
    expect(await readDeviceDoc('uid-a', 'orders')).toBe('previous');

    await writeDeviceDoc('uid-a', 'orders', 'next');
    expect(await readDeviceDoc('uid-a', 'orders')).toBe('next');
    // The next complete write also clears the leftovers: neither orders.old nor orders.next may
    // remain.
    expect(folder.list().map((entry) => entry.name)).toEqual(['orders.json']);
  });
});
