// Prints how much JavaScript the first screen loads (the entry and what it preloads), gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 100;
const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const src of scripts) {
  const size = gzipSync(readFileSync(join('dist', src.replace(/^\//, '')))).length;
  total += size;
  console.log(`  ${src}  ${(size / 1024).toFixed(1)} KB gzipped`);
}
console.log(`First screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (aim: under ${LIMIT_KB} KB)`);
if (total / 1024 > LIMIT_KB) console.warn(`warning: the first load is over ${LIMIT_KB} KB`);
