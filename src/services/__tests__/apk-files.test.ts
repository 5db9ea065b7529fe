/*
 * Runs the cached-package helpers against an in-memory file system, so real write, list and delete
 * calls can be checked without a device. Each clean-up test fills the cache, calls the helper,
 * then compares the remaining names and the shared mock logger's calls. The installer test checks
 * only the intent that is handed over.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { cleanupCachedApks, fileSize, packageFile } from '../apk-files';
import { openPackageInstaller } from '../apk-installer';

// jest-expo backs expo-file-system with the package's own in-memory file system (its package exports
// hide the path, so it is loaded by file).
const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

// Jest hoists this call above the imports, so the log object is built inside the factory. Every
// createLogger call returns that one object, which __log exposes to the assertions.
jest.mock('@/services/logger', () => {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { createLogger: () => log, __log: log };
});
const mockLog = jest.requireMock('@/services/logger').__log as Record<'info' | 'warn', jest.Mock>;

const cacheNames = () =>
  Paths.cache
    .list()
    .map((entry) => entry.name)
    .sort();

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  mockLog.info.mockClear();
  mockLog.warn.mockClear();
});

describe('cached package clean-up', () => {
  it('deletes only files named velmora-….apk in the cache directory', () => {
    // Other packages in the cache (another app's download, a shared file) are not the app's to delete.
    const others = ['other-app.apk', 'photo.jpg', 'shared-v1.2.0.apk', 'velmora-notes.txt'];
    for (const name of ['velmora-v1.1.0.apk', 'velmora-v1.2.0.apk', ...others]) {
      new File(Paths.cache, name).write('x');
    }
    // A folder whose name matches the pattern must survive, so the name alone is not enough to
    // delete an entry.
    new Directory(Paths.cache, 'velmora-folder.apk').create();

    cleanupCachedApks();

    expect(cacheNames()).toEqual([...others, 'velmora-folder.apk'].sort());
    expect(mockLog.info).toHaveBeenCalledWith('Cleaned up old APK:', 'velmora-v1.1.0.apk');
    expect(mockLog.info).toHaveBeenCalledTimes(2);
  });

  it('never throws: a failed listing is a warning, a failed deletion is skipped', () => {
    new File(Paths.cache, 'velmora-v1.2.0.apk').write('x');
    new File(Paths.cache, 'velmora-v1.3.0.apk').write('x');
    // Only the first delete throws; later calls reach the real method. With two packages, v1.2.0
    // stays and v1.3.0 goes, which proves the loop carries on after a failure.
    const remove = jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('busy');
    });
    expect(() => cleanupCachedApks()).not.toThrow();
    expect(cacheNames()).toEqual(['velmora-v1.2.0.apk']);
    remove.mockRestore();

    // This stays in force until mockRestore, and cacheNames also calls list, so it cannot be used
    // in between.
    const list = jest.spyOn(Directory.prototype, 'list').mockImplementation(() => {
      throw new Error('no access');
    });
    expect(() => cleanupCachedApks()).not.toThrow();
    expect(mockLog.warn).toHaveBeenCalledWith('APK cleanup failed:', expect.any(Error));
    list.mockRestore();
  });

  it('measures the package file in the cache directory by name', () => {
    const file = packageFile('velmora-v1.2.0.apk');
    expect(file.uri).toBe(`${Paths.cache.uri}velmora-v1.2.0.apk`);
    // A file not yet written measures 0 instead of throwing.
    expect(fileSize(file)).toBe(0);
    new File(file.uri).write('12345');
    expect(fileSize(file)).toBe(5);
  });
});

describe('installer hand-off', () => {
  it('starts VIEW with the content address, the read-grant flag and the package MIME type', async () => {
    await openPackageInstaller(
      'content://com.velmora.app.FileSystemFileProvider/cached_expo_files/v.apk',
      'v.apk',
    );
    // Flag 1 is Android's FLAG_GRANT_READ_URI_PERMISSION, which lets the installer read the
    // content address.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.velmora.app.FileSystemFileProvider/cached_expo_files/v.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });
});
