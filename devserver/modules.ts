/*
 * Gathers the register function of each API and map module and runs them in turn against one
 * DevApp. A single registerAll call is therefore enough to equip an app, whether it serves
 * requests or is only inspected for its routes. An imported module takes effect only once it is
 * also in the list.
 */
import type { DevApp } from './app';
import { register as account } from './api/account';
import { register as vehicles } from './api/vehicles';
import { register as home } from './api/home';
import { register as oil } from './api/oil';
import { register as files } from './api/files';
import { register as mall } from './api/mall';
import { register as orders } from './api/orders';
import { register as stores } from './api/stores';
import { register as merchant } from './api/merchant';
import { register as wallet } from './api/wallet';
import { register as paySandbox } from './api/paySandbox';
import { register as map } from './map/regeo';
import { register as places } from './map/places';
import { register as tencentSearch } from './map/tencentSearch';
import { register as videoFiles } from './api/videoFiles';

const modules: ((app: DevApp) => void)[] = [account, vehicles, home, oil, files, mall, orders, stores, merchant, wallet, paySandbox, map, places, tencentSearch, videoFiles];

export function registerAll(app: DevApp): void {
  for (const register of modules) register(app);
}
