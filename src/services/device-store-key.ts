// Folder and key names of the device store: a hash of the user id, so the id itself is not spelled out
// in the file system, and two different ids in practice never share a folder (128 bits).

export type DeviceDocName = 'orders' | 'timelines' | 'archive';

function mix(text: string, seed: number): [number, number] {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

const hex = (value: number) => value.toString(16).padStart(8, '0');

/** 32 hex digits naming one person's documents. */
export function folderNameOfUid(uid: string): string {
  return [...mix(uid, 0x9e3779b9), ...mix(uid, 0x85ebca6b)].map(hex).join('');
}
