/**
 * The ports of a browser-test run: each one the environment names (E2E_PORT, E2E_COMPANY_PORT, VITE_MESSAGING_PORT,
 * E2E_POSTCODE_PORT) as given, every other one the first free port from its default on, as `npm start` picks its
 * own, so that a run beside `npm start` or another run finds its own.
 */
import { createServer } from 'node:net';

export const defaultTestPorts = {
  E2E_PORT: 4173,
  E2E_COMPANY_PORT: 3000,
  VITE_MESSAGING_PORT: 3001,
  E2E_POSTCODE_PORT: 3002,
};
export type TestPortName = keyof typeof defaultTestPorts;

/** How far past a taken default the run looks for a free port. */
const TRIES = 50;

function isFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export async function chooseTestPorts(
  env: Record<string, string | undefined>,
  defaults: Record<TestPortName, number> = defaultTestPorts,
): Promise<Record<TestPortName, number>> {
  const names = Object.keys(defaults) as TestPortName[];
  const chosen = {} as Record<TestPortName, number>;
  for (const name of names) {
    const given = env[name];
    if (given === undefined || given === '') continue;
    const port = Number(given);
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error(`${name}=${given} is not a port (1 to 65535)`);
    chosen[name] = port;
  }
  const taken = new Set(Object.values(chosen));
  for (const name of names) {
    if (chosen[name] !== undefined) continue;
    let port = defaults[name];
    for (let tries = 0; taken.has(port) || !(await isFree(port)); tries++, port++) {
      if (tries >= TRIES) throw new Error(`No free port for ${name} from ${defaults[name]} to ${port}`);
    }
    chosen[name] = port;
    taken.add(port);
  }
  return chosen;
}
