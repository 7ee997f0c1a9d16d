// Tables of goods, carts, orders, stores and wallets; filled from data/*.json.
export type CommerceTables = Record<never, never>;

export function commerceTables(): CommerceTables {
  return {};
}
