import type { SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

function underNode(): boolean {
  const env = (import.meta as { env?: { MODE?: string } }).env;
  return env?.MODE === 'test' || typeof window === 'undefined';
}

async function load(): Promise<SqlJsStatic> {
  // The engine is needed only when a database is opened (the offline seed read), so it stays out
  // of the first screen's download and comes in its own chunk.
  // In Node sql.js finds its WebAssembly file itself; a browser needs the bundled address, fetched
  // beside the engine rather than after it.
  if (underNode()) return (await import('sql.js')).default();
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('./sql_wasm_url.ts'),
  ]);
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
