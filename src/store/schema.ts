/**
 * The tables of the local database, each with the unique index that makes
 * writes to it insert-or-replace. Creating them again leaves them and their
 * rows as they are; nothing is ever dropped or migrated.
 */
export interface TableSchema {
  readonly table: string;
  readonly index: string;
}

export const SCHEMA: readonly TableSchema[] = [
  {
    table:
      'CREATE TABLE IF NOT EXISTS table_pushmsg (id INTEGER PRIMARY KEY, msgId VARCHAR(200), actionType VARCHAR(200), ' +
      'title VARCHAR(300), content VARCHAR(500), customContent VARCHAR(500), status VARCHAR(50), createTime DATETIME)',
    index: 'CREATE UNIQUE INDEX IF NOT EXISTS INDEX_table_pushmsg_msgId ON table_pushmsg (msgId)',
  },
  {
    table: 'CREATE TABLE IF NOT EXISTS table_history (id INTEGER PRIMARY KEY, teamId VARCHAR(64), createTime DATETIME)',
    index: 'CREATE UNIQUE INDEX IF NOT EXISTS INDEX_table_history_teamId ON table_history (teamId)',
  },
  {
    table: 'CREATE TABLE IF NOT EXISTS table_favorite (id INTEGER PRIMARY KEY, shopId VARCHAR(64))',
    index: 'CREATE UNIQUE INDEX IF NOT EXISTS INDEX_table_favorite_shopId ON table_favorite (shopId)',
  },
];
