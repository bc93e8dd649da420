import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { ORIGIN, PAGES } from './data/pictures.ts';
import type { Json, SampleData } from './data/sample_data.ts';
// The app's readers create the same tables on a new file; one definition serves both sides.
import { SEED_TABLES } from '../src/core/seed_db_tables.ts';

export { SEED_TABLES };

/**
 * The seed database the app ships (columns, app style, start advertisement), written from the same
 * sample data the server answers with, so that an offline first start shows the same home tabs.
 *
 * The table has no `recommendConfig`, so a column that the configuration shows as a home tab by
 * default (the hot-push column included) is written as a fixed column (position 1); the others
 * keep position 2. Addresses are
 * written relative to the app's origin.
 */
export const SEED_DB_FILE = 'news1587343044965.db';

type Cell = string | number | null;
type Row = Record<string, Cell>;

/** A record value as SQLite stores it: booleans as 0 or 1, lists and maps as JSON text. */
function cell(value: unknown): Cell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.replaceAll(ORIGIN, '').replaceAll(PAGES, '');
}

function columnsOf(createSql: string): string[] {
  return [...createSql.matchAll(/^\s+(\w+) /gm)].map((m) => m[1]);
}

function rowFor(table: keyof typeof SEED_TABLES, source: Json): Row {
  return Object.fromEntries(columnsOf(SEED_TABLES[table]).map((c) => [c, cell(source[c])]));
}

/** The rows of the three tables, in the order they are written. */
export function seedRows(data: SampleData): Record<keyof typeof SEED_TABLES, Row[]> {
  const hotPush = data.config.style.hotPushColumnId;
  const shown = (record: Json) =>
    record.position === 1 || record.recommendConfig === true || record.uuid === hotPush;
  const columns = data.columns.map(({ record }) =>
    rowFor('columnEditList', { ...record, position: shown(record) ? 1 : record.position }),
  );
  const style = rowFor('style', {
    ...data.config.style,
    bottom: '5',
    carousel: '1',
    thumbnail: '1',
    channel: '1',
    videoStyle: '1',
    deleted: false,
  });
  const advertisement = rowFor('advertisementList', data.config.advertisement);
  return { columnEditList: columns, style: [style], advertisementList: [advertisement] };
}

/** Writes the seed database file anew. */
export function writeSeedDatabase(path: string, data: SampleData): void {
  mkdirSync(dirname(path), { recursive: true });
  if (existsSync(path)) rmSync(path);
  const db = new Database(path);
  try {
    const rows = seedRows(data);
    db.transaction(() => {
      for (const [table, sql] of Object.entries(SEED_TABLES) as [keyof typeof SEED_TABLES, string][]) {
        db.exec(sql);
        const names = columnsOf(sql);
        const insert = db.prepare(
          `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
        );
        for (const row of rows[table]) insert.run(row);
      }
    })();
  } finally {
    db.close();
  }
}
