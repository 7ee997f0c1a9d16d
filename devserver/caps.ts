// How many records of each kind one user may keep: enough for any real use, and a bound on what a
// script that adds them in a loop can make the tables and the answers grow to.
import { refuse } from './envelope';

export const CAPS = {
  addresses: 20,
  cars: 20,
  /** Orders waiting for payment; paid ones do not count. */
  unpaidOrders: 20,
  orders: 1000,
  /** Payment strings of one order still waiting: a newer one replaces the oldest. */
  pendingPayments: 5,
  /** Cancelled or failed payments of one order kept: a newer one replaces the oldest. */
  endedPayments: 5,
  applications: 3,
  withdrawalsPerDay: 10,
} as const;

/** Refuses with the message when `count` records already fill the cap. */
export function withinCap(count: number, cap: number, message: string): void {
  if (count >= cap) refuse(message);
}
