// Browser builds only: the address of sql.js's WebAssembly file as the bundler emits it. Kept in a
// module of its own so that Node (tests, scripts) never loads this import.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export default wasmUrl;
