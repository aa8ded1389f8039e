// @ts-check
// The desktop preview on the demo server: the demo server on port 3000 and the app's
// development server on port 8100, stopped together with Ctrl-C.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeWebFonts } from './fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

await writeWebFonts();

const children = [
  spawn(process.execPath, ['demo-server/server.mjs', '--port', '3000'], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100', '--host', '127.0.0.1'], {
    cwd: root,
    stdio: 'inherit',
  }),
];

const stop = () => {
  for (const child of children) child.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
console.log('TARVIK NEWS preview: http://127.0.0.1:8100 (demo server on http://127.0.0.1:3000)');
