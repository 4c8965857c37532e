// `npm run fuzz`: the damaged-document properties with 10^5 cases each (npm test runs a few thousand).
import { ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
runOrExit('npx', ['vitest', 'run', 'src/data/decoders.fuzz.test.ts'], {
  env: { ...process.env, KORVIX_FUZZ_RUNS: process.env.KORVIX_FUZZ_RUNS ?? '100000' },
});
