// npm start: install when needed, build the client, then run the development backend serving it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// The build tools need a recent Node; an older one would stop later with a puzzling syntax error.
// The range is package.json's "engines" (here read as "major ^x.y.0" alternatives, or ">=major").
const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const [major, minor] = process.versions.node.split('.').map(Number);
const fits = wanted.split('||').some((part) => {
  const m = /^\s*(\^|>=)(\d+)(?:\.(\d+))?/.exec(part);
  if (!m) return false;
  const [want, wantMinor] = [Number(m[2]), Number(m[3] ?? 0)];
  return m[1] === '>=' ? major >= want : major === want && minor >= wantMinor;
});
if (!fits) {
  console.error(`This project needs Node ${wanted} (it is built and tested on Node 20.20); this is Node ${process.versions.node}.`);
  process.exit(1);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci']);
run('npx', ['vite', 'build']);
run('npx', ['tsx', 'devserver/main.ts', ...process.argv.slice(2)]);
