import initSqlJs, { type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

function underNode(): boolean {
  const env = (import.meta as { env?: { MODE?: string } }).env;
  return env?.MODE === 'test' || typeof window === 'undefined';
}

async function load(): Promise<SqlJsStatic> {
  // In Node sql.js finds its WebAssembly file itself; a browser needs the bundled address.
  if (underNode()) return initSqlJs();
  const { default: wasmUrl } = await import('./sql_wasm_url.ts');
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The SQLite engine, loaded once. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= load().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}
