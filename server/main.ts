/**
 * Command line of the demo analysis service:
 *   tsx server/main.ts [--port N] [--host H] [--static DIR] [--scenario NAME] [--seed S] [--now INSTANT]
 */
import { startServer, type ServerOptions } from './app';
import { clockFrom, parseInstant } from './dates';
import { SCENARIOS, isScenario } from './scenarios';

const USAGE = `usage: tsx server/main.ts [--port N] [--host 127.0.0.1] [--static DIR] [--scenario NAME] [--seed S]
                          [--now INSTANT]
  --port      port to listen on (default: $PORT or 8080; 0 picks a free one)
  --host      address to bind (default 127.0.0.1)
  --static    folder of the built app to serve besides the API
  --scenario  ${SCENARIOS.join(' | ')}
  --seed      seed of the generated days (default korvix)
  --now       start the service's clock at this ISO-8601 instant, e.g. 2026-10-30T00:15:00Z, and let it
              run on from there (default: $KORVIX_DEMO_NOW, or the real clock)`;

class UsageError extends Error {}

function portOf(text: string, from: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new UsageError(`${from}: "${text}" is not a port`);
  return Number(text);
}

function clockOf(text: string, from: string): () => Date {
  const at = parseInstant(text);
  if (at === undefined) {
    throw new UsageError(
      `${from}: "${text}" is not an ISO-8601 instant such as 2026-10-30T00:15:00Z or 2026-10-30T02:15:00+02:00`,
    );
  }
  return clockFrom(at);
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {};
  if (env.PORT !== undefined && env.PORT !== '') options.port = portOf(env.PORT, 'PORT');
  const demoNow = env.KORVIX_DEMO_NOW;
  if (demoNow !== undefined && demoNow !== '') options.now = clockOf(demoNow, 'KORVIX_DEMO_NOW');
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--help' || arg === '-h') throw new UsageError('');
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const value = (): string => {
      if (eq > 0) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new UsageError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = portOf(value(), flag);
        break;
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--scenario': {
        const name = value();
        if (!isScenario(name)) throw new UsageError(`unknown scenario "${name}"`);
        options.scenario = name;
        break;
      }
      case '--seed':
        options.seed = value();
        break;
      case '--now':
        options.now = clockOf(value(), flag);
        break;
      default:
        throw new UsageError(`unknown argument "${arg}"`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServerOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    if (!error.message) {
      process.stdout.write(`${USAGE}\n`);
      process.exit(0);
    }
    process.stderr.write(`${error.message}\n${USAGE}\n`);
    process.exit(2);
  }
  const server = await startServer(options);
  process.stdout.write(`Korvix demo service on ${server.url}\n`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Korvix demo service failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
