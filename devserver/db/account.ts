// Tables of accounts, cars, the vehicle catalogue and the home content; filled from data/*.json.
export interface AccountTables {
  users: Record<string, unknown>[];
}

export function accountTables(): AccountTables {
  return { users: [] };
}
