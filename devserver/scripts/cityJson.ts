// Writes the app's region asset public/assets/city.json from the same source as the backend's tree.
// Run: npx tsx devserver/scripts/cityJson.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { regionTree } from '../regions';

const target = new URL('../../public/assets/city.json', import.meta.url);
mkdirSync(new URL('.', target), { recursive: true });
writeFileSync(target, JSON.stringify({ data: regionTree() }) + '\n');
console.log(`wrote ${target.pathname}`);
