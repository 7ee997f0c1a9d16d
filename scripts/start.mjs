// npm start: install when needed, build the client, then run the development backend serving it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci']);
run('npx', ['vite', 'build']);
run('npx', ['tsx', 'devserver/main.ts', ...process.argv.slice(2)]);
