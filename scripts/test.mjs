// `npm test`: typecheck, lint, unit and component tests, build, the native projects' sync, browser
// tests, and one smoke round of the benchmark (it fails only when the harness breaks, never on a figure).
import { ensureChromium, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  [
    'native projects (sync, then compare with the committed ones)',
    'node',
    ['scripts/native_sync.mjs', '--check'],
  ],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
  ['benchmark smoke run', 'node', ['node_modules/tsx/dist/cli.mjs', 'bench/run.ts', '--smoke', '--no-build']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  runOrExit(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}
