// What one poll of the main feed costs on the client: a changed feed (200: read, parse, decode)
// against an unchanged one (304: the cached object is decoded into fresh cards, nothing is parsed).
// Run: npx tsx bench/feed_poll.ts
import { performance } from 'node:perf_hooks';
import { startServer } from '../server/app';
import { ApiClient } from '../src/data/api_client';
import * as json from '../src/data/json';

const ROUNDS = 200;

async function time(label: string, run: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < 20; i++) await run(); // warm-up
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await run();
  const ms = (performance.now() - start) / ROUNDS;
  console.log(`${label.padEnd(34)} ${ms.toFixed(3)} ms per poll`);
}

const fixed = new Date();
const server = await startServer({ port: 0, warm: false, now: () => fixed });
try {
  let parses = 0;
  const counting: typeof fetch = async (input, init) => {
    const res = await fetch(input, init);
    if (res.status === 200) parses++;
    return res;
  };

  const cached = new ApiClient(server.url, counting);
  await cached.assess();
  parses = 0;
  await time('unchanged feed (304, no parse)', () => cached.assess());
  console.log(`  bodies read during the 304 rounds: ${parses}`);

  // A fresh client each round has no tag to send, so every poll is a full 200.
  await time('changed feed (200, parse + decode)', () => new ApiClient(server.url).assess());

  const body = await (await fetch(`${server.url}/api/v1/assess`)).text();
  await time('parse alone (for scale)', () => Promise.resolve(json.parseJson(body)));
} finally {
  await server.close();
}
