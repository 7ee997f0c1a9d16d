import { accountTables, type AccountTables } from './account';
import { commerceTables, type CommerceTables } from './commerce';

export interface SessionTables {
  /** token -> user id */
  sessions: Map<string, number>;
}

export type Db = AccountTables & CommerceTables & SessionTables;

/** A fresh copy of the seed data: every test reset starts from here. */
export function createDb(): Db {
  return { ...accountTables(), ...commerceTables(), sessions: new Map() };
}
