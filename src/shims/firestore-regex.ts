// Built in place of re2js (see metro.config.js). Firestore compiles a pattern only for regex and LIKE in
// pipeline queries, inside a try that logs the failure and yields an error value.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular expressions in Firestore pipelines are not built into this app: ${pattern}`);
  },
};
