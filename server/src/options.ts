/*
 * Turns the command line and the environment into one complete set of server options, with a
 * default for each value left out.
 */
import { parseArgs } from 'node:util';

export interface ServerOptions {
  port: number;
  host: string;
  db: string;
  staticDir: string;
  testMode: boolean;
  demoJson: string | null;
}

export const defaultDb = 'server/data/demo.sqlite';

/** Flags win over the environment (PORT); paths are relative to the working directory. */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  // Strict parsing throws on an unknown flag or a stray word, so a mistyped flag cannot quietly
  // leave its default in force.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      static: { type: 'string' },
      test: { type: 'boolean' },
      'demo-json': { type: 'string' },
    },
    strict: true,
  });
  const portText = values.port ?? env['PORT'] ?? '4200';
  const port = Number(portText);
  // "42x" becomes NaN and "80.5" is no integer, so both throw; 0 passes, and listening on it means
  // any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${portText}`);
  }
  return {
    port,
    host: values.host ?? '127.0.0.1',
    db: values.db ?? defaultDb,
    staticDir: values.static ?? 'dist/calendar-client/browser',
    testMode: values.test ?? false,
    demoJson: values['demo-json'] ?? null,
  };
}
