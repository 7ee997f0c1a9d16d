import type { DevApp } from '../app';

export function register(_app: DevApp): void {}
