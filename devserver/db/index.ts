import { accountTables, type AccountTables } from './account';
import { commerceTables, type CommerceTables } from './commerce';

export interface SessionTables {
  /** token -> user id */
  sessions: Map<string, number>;
  /** phone -> the SMS code last sent to it */
  smsCodes: Map<string, string>;
}

export type Db = AccountTables & CommerceTables & SessionTables;

/** A fresh copy of the seed data: every test reset starts from here. */
export function createDb(): Db {
  return { ...accountTables(), ...commerceTables(), sessions: new Map(), smsCodes: new Map() };
}
