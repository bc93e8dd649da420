import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { ORIGIN } from './data/pictures.ts';
import type { Json, SampleData } from './data/sample_data.ts';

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

export const SEED_TABLES = {
  columnEditList: `CREATE TABLE IF NOT EXISTS columnEditList (
    uuid CHAR(24) not null DEFAULT '',
    channelId CHAR(24) not null DEFAULT '',
    channelType VARCHAR(64),
    parentId CHAR(24),
    type INT(2) default 0,
    name VARCHAR(256) not null DEFAULT '',
    alias VARCHAR(256),
    dirname VARCHAR(256),
    level INT(2) default 0,
    displayOrder INT(3),
    comment VARCHAR(1024),
    domain VARCHAR(100),
    linkUrl VARCHAR(512) default NULL DEFAULT '',
    thumbnail1 mediumtext,
    thumbnail2 mediumtext,
    thumbnail3 mediumtext,
    thumbnail4 mediumtext,
    seoTitle VARCHAR(512),
    seoDescription VARCHAR(1024),
    seoKeywords VARCHAR(1024),
    columnTemplateUuid CHAR(24),
    columnTemplateName CHAR(24),
    columnTemplateFile VARCHAR(100),
    contentTemplateUuid VARCHAR(100),
    contentTemplateName VARCHAR(100),
    contentTemplateFile VARCHAR(100),
    position INT(3),
    contentShowType INT(2) default '0' not null,
    contentUrlPattern INT(2) default NULL,
    pageCache INT(2) default 0,
    storyTypes VARCHAR(512) default NULL,
    sourceChannelId CHAR(24) default NULL,
    sourceColumnId CHAR(24) default NULL,
    edition INT(2) default '0' not null,
    containerType INT(2) default '0' not null,
    disabled bool default false not null,
    deleted bool default false not null,
    created DATETIME not null default current_timestamp,
    createdBy CHAR(24) not null DEFAULT '',
    updated DATETIME not null default current_timestamp,
    updatedBy CHAR(24) not null DEFAULT '',
    aggregationType TEXT,
    blockJson TEXT,
    aggregationValues TEXT,
    status bool default false,
    fullName TEXT,
    uri TEXT,
    lastSync TEXT,
    isAdd bool default false,
    hasChildren bool default false,
    blocks TEXT,
    columnPageTemplateName TEXT,
    contentPageTemplateName TEXT,
    parentColumns TEXT,
    sourceColumnName TEXT,
    sourceColumnPath TEXT,
    isShow BOOL default true
  )`,
  style: `CREATE TABLE IF NOT EXISTS style (
    uuid char(24) NOT NULL,
    created datetime NOT NULL,
    createdBy char(24) NOT NULL,
    updated datetime NOT NULL,
    updatedBy char(24) NOT NULL,
    tenantId char(24) NOT NULL,
    style char(1) NOT NULL,
    skin char(7) NOT NULL,
    bottom char(1) NOT NULL,
    column1 char(24) DEFAULT NULL,
    column2 char(24) DEFAULT NULL,
    column3 char(24) DEFAULT NULL,
    column4 char(24) DEFAULT NULL,
    columnText1 varchar(8) DEFAULT NULL,
    columnText2 varchar(8) DEFAULT NULL,
    columnText3 varchar(8) DEFAULT NULL,
    columnText4 varchar(8) DEFAULT NULL,
    columnIcon1 longtext DEFAULT NULL,
    columnIcon2 longtext DEFAULT NULL,
    columnIcon3 longtext DEFAULT NULL,
    columnIcon4 longtext DEFAULT NULL,
    columnSelectIcon1 BLOB,
    columnSelectIcon2 BLOB,
    columnSelectIcon3 BLOB,
    columnSelectIcon4 BLOB,
    searchIcon longtext DEFAULT NULL,
    settingIcon longtext DEFAULT NULL,
    settingSelectIcon BLOB,
    interestingIcon longtext DEFAULT NULL,
    carousel char(1) NOT NULL,
    thumbnail char(1) NOT NULL,
    channel char(1) NOT NULL,
    videoStyle char(1) NOT NULL,
    deleted BOOL
  )`,
  advertisementList: `CREATE TABLE IF NOT EXISTS advertisementList (
    uuid char(24) NOT NULL,
    tenantId char(24) NOT NULL,
    advertisementUrl text NOT NULL,
    deleted bool NOT NULL DEFAULT false,
    created datetime NOT NULL,
    createdBy char(24) NOT NULL,
    updated datetime NOT NULL,
    updatedBy char(24) NOT NULL,
    advertisementImg text,
    type char(1) NOT NULL,
    startTime text,
    endTime text,
    advertisementList text,
    advertisementListString text
  )`,
} as const;

type Cell = string | number | null;
type Row = Record<string, Cell>;

/** A record value as SQLite stores it: booleans as 0 or 1, lists and maps as JSON text. */
function cell(value: unknown): Cell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.replaceAll(ORIGIN, '');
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
