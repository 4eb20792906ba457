/**
 * A synchronous driver for the chat database over the SQLite that the app runs on the web:
 * expo-sqlite's wa-sqlite build (the same wasm file) on the origin private file system through
 * its AccessHandlePoolVFS, inside a worker, as expo-sqlite's own worker does. The statements go
 * straight to the SQLite C API exported by the wasm module (wa-sqlite's JavaScript API is
 * asynchronous; the build and the VFS are not), so the timing is the engine's and the app's SQL,
 * without expo-sqlite's hop from the page to its worker.
 */
/* eslint-disable import/no-unresolved -- 'bench-wa-sqlite' is esbuild's alias (run.ts) */
import { AccessHandlePoolVFS } from 'bench-wa-sqlite/AccessHandlePoolVFS.js';
import { Factory } from 'bench-wa-sqlite/sqlite-api.js';
import WaSQLiteFactory from 'bench-wa-sqlite/wa-sqlite.js';
/* eslint-enable import/no-unresolved */

import type {
  OpenConnection,
  SqlConnection,
  SqlRow,
  SqlValue,
} from '../../../src/chatDatabase/sqlite/types';

/** The parts of the Emscripten module used here. */
interface WasmModule {
  HEAPU8: Uint8Array;
  getValue(pointer: number, type: 'i32'): number;
  UTF8ToString(pointer: number): string;
  [fn: `_sqlite3_${string}`]: (...args: number[]) => number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_TRANSIENT = -1;
const encoder = new TextEncoder();

function connection(M: WasmModule, db: number): SqlConnection & { close(): void } {
  const statements = new Map<string, number>();
  const fail = () => {
    throw new Error(M.UTF8ToString(M._sqlite3_errmsg(db)));
  };
  const text = (value: string): [pointer: number, bytes: number] => {
    const bytes = encoder.encode(value);
    const pointer = M._sqlite3_malloc(bytes.length + 1);
    M.HEAPU8.set(bytes, pointer);
    M.HEAPU8[pointer + bytes.length] = 0;
    return [pointer, bytes.length];
  };
  const prepare = (sql: string) => {
    let stmt = statements.get(sql);
    if (stmt === undefined) {
      const [source] = text(sql);
      const out = M._sqlite3_malloc(4);
      try {
        if (M._sqlite3_prepare_v2(db, source, -1, out, 0) !== 0) fail();
        stmt = M.getValue(out, 'i32');
      } finally {
        M._sqlite3_free(source);
        M._sqlite3_free(out);
      }
      statements.set(sql, stmt);
    }
    return stmt;
  };
  const bind = (stmt: number, params: SqlValue[]) =>
    params.forEach((value, i) => {
      let rc: number;
      if (value === null) rc = M._sqlite3_bind_null(stmt, i + 1);
      else if (typeof value === 'number') {
        rc =
          Number.isInteger(value) && Math.abs(value) < 2 ** 31
            ? M._sqlite3_bind_int(stmt, i + 1, value)
            : M._sqlite3_bind_double(stmt, i + 1, value);
      } else {
        const [pointer, bytes] = text(value);
        rc = M._sqlite3_bind_text(stmt, i + 1, pointer, bytes, SQLITE_TRANSIENT);
        M._sqlite3_free(pointer);
      }
      if (rc !== 0) fail();
    });
  const column = (stmt: number, i: number): SqlValue => {
    switch (M._sqlite3_column_type(stmt, i)) {
      case 1:
      case 2:
        return M._sqlite3_column_double(stmt, i);
      case 3:
        return M.UTF8ToString(M._sqlite3_column_text(stmt, i));
      default:
        return null;
    }
  };
  const execute = (sql: string, params: SqlValue[], rows: SqlRow[] | null) => {
    const stmt = prepare(sql);
    try {
      bind(stmt, params);
      for (;;) {
        const rc = M._sqlite3_step(stmt);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) fail();
        if (!rows) continue;
        const row: SqlRow = {};
        const count = M._sqlite3_column_count(stmt);
        for (let i = 0; i < count; i++) {
          row[M.UTF8ToString(M._sqlite3_column_name(stmt, i))] = column(stmt, i);
        }
        rows.push(row);
      }
    } finally {
      M._sqlite3_reset(stmt);
      M._sqlite3_clear_bindings(stmt);
    }
  };
  return {
    close() {
      statements.forEach((stmt) => M._sqlite3_finalize(stmt));
      statements.clear();
      if (M._sqlite3_close(db) !== 0) fail();
    },
    run(sql, params = []) {
      execute(sql, params, null);
      return M._sqlite3_changes(db);
    },
    all(sql, params = []) {
      const rows: SqlRow[] = [];
      execute(sql, params, rows);
      return rows;
    },
  };
}

/**
 * Loads the wasm SQLite (`wasmUrl`) with the OPFS file system in the folder `vfsName` (expo-sqlite
 * keeps its files in 'expo-sqlite'); returns the driver, and `release` to close every file.
 */
export async function openWaSqlite(
  wasmUrl: string,
  vfsName = 'bench-chat',
): Promise<{ open: OpenConnection; release(): Promise<void> }> {
  const module = (await WaSQLiteFactory({ locateFile: () => wasmUrl })) as WasmModule;
  const sqlite3 = Factory(module);
  const vfs = await AccessHandlePoolVFS.create(vfsName, module);
  sqlite3.vfs_register(vfs, true);
  const opened: { close(): void }[] = [];
  return {
    open: async (name) => {
      const db = connection(module, (await sqlite3.open_v2(name)) as number);
      opened.push(db);
      return db;
    },
    release: async () => {
      opened.splice(0).forEach((db) => db.close());
      await vfs.close();
    },
  };
}
