// Fails when the plain build's output carries anything of the journeys' window handles.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = '__lumaro';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

const found = files('dist').filter((f) => /\.(js|html|css|map)$/.test(f) && readFileSync(f, 'utf8').includes(MARK));
if (found.length > 0) {
  console.error(`The build carries the journey handles (${MARK}) in:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('No journey handles in the build.');
