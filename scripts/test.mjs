// `npm test`: typecheck, lint, unit and component tests, build, browser tests.
import { ensureChromium, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
ensureChromium();

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  runOrExit(cmd, args);
}
