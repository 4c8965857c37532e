// `npm start`: install what is missing, build the app and serve it with the demo analysis service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root, runOrExit } from './setup.mjs';

ensureDependencies();
runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);

const port = process.env.PORT ?? '8080';
const server = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--port', port, '--static', 'dist'],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
