import initSqlJs, { type SqlJsStatic } from 'sql.js';

let loaded: Promise<SqlJsStatic> | undefined;

/** sql.js in Node: the package finds its wasm file beside itself. */
export function loadSqlJsInNode(): Promise<SqlJsStatic> {
  loaded ??= initSqlJs();
  return loaded;
}
