// Which source file each module of a Metro bundle came from. A release bundle names modules by number
// only; Metro writes one module definition (`__d(...)`) per line and its source map says which source
// the line's first mapping belongs to.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The source index of the first mapping of each generated line (VLQ fields 1 and 2 are relative). */
function firstSourceOfLines(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = source;
      }
    }
    lines.push(first);
  }
  return lines;
}

const DEFINITION_END = /},(\d+),\[[\d,]*\]\);?\s*$/;

/**
 * `ids`: module id → source path (as Metro wrote it, from the project root); `lineSources`: the source
 * path of each line of the bundle, for reading stack frames.
 */
export function moduleSources(code, map) {
  const sources = firstSourceOfLines(map.mappings);
  const lineSources = sources.map((index) => (index === null ? null : map.sources[index]));
  const ids = new Map();
  let startLine = null;
  code.split('\n').forEach((text, index) => {
    if (text.startsWith('__d(')) startLine = index;
    const end = startLine === null ? null : DEFINITION_END.exec(text);
    if (end) {
      // The definition's first line may be the wrapper alone; the source is that of its body.
      let source = null;
      for (let line = startLine; line <= index && source === null; line += 1) source = sources[line];
      if (source !== null) ids.set(Number(end[1]), map.sources[source]);
      startLine = null;
    }
  });
  // A release bundle keeps each definition on one line, whose first mapping is its own file.
  return { ids, lineSources };
}

/** The source file of line `row` (1-based, as in stack frames). */
export const sourceOfLine = (lineSources, row) => lineSources[row - 1] ?? null;
