import type { Fault } from '../devserver/requestLog';

/** The bad answers every page's loads must survive: no throw, no stuck overlay, the page usable. */
export const LOAD_FAULTS: [string, Fault][] = [
  ['a 500', { kind: 'status', status: 500 }],
  ['a body that is not JSON', { kind: 'notJson' }],
  ['an empty body', { kind: 'empty' }],
  ['a dropped connection', { kind: 'drop' }],
];
