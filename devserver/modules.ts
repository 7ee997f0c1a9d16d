import type { DevApp } from './app';

/** Each module registers its endpoints; the list grows as the platform's areas are served. */
const modules: ((app: DevApp) => void)[] = [];

export function registerAll(app: DevApp): void {
  for (const register of modules) register(app);
}
