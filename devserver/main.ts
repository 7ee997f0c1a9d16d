import { startDevServer } from './server';

// npm start: node devserver with the built client. Options:
//   --port N (default 8080)   --json (answer application/json)   --sms-code 1234 (fixed SMS code)
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(option('--port') ?? process.env.PORT ?? 8080);
const server = await startDevServer(port, {
  json: args.includes('--json'),
  fixedSmsCode: option('--sms-code'),
  clientDir: option('--client') ?? 'dist',
  verbose: true,
  // The address the client was built to find the bucket at, next to this server's own.
  bucketUrls: process.env.VITE_OSS_BASE_URL ? [process.env.VITE_OSS_BASE_URL, `http://127.0.0.1:${port}/oss`, `http://localhost:${port}/oss`] : undefined,
});
console.log(`\nLumaro development backend: ${server.url}`);
console.log(`Open ${server.url}/ in a browser at phone size (for example Chromium's device toolbar, 390 x 844).\n`);
