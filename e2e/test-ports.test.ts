/*
 * Tests `chooseTestPorts` against real listeners on the loopback address rather than a mocked
 * check. `occupied` opens each listener and puts it in `servers`, which the hook empties and
 * closes after every test, so no port stays held for the next one.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseTestPorts } from './test-ports';

const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so a later hook does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A real listener on any free port, standing for an `npm start` of the same machine; answers its port. */
function occupied(): Promise<number> {
  const server = createServer();
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      servers.push(server);
      resolve((server.address() as { port: number }).port);
    });
  });
}

describe('the ports of a browser-test run', () => {
  it('moves each default that another program holds to a free port no other default takes', async () => {
    const app = await occupied();
    const company = await occupied();
    // The defaults are adjacent on purpose. With `app` at 50000 and the ports after it free,
    // E2E_PORT moves to 50001, which pushes messaging to 50002 and postcode to 50003.
    const defaults = {
      E2E_PORT: app,
      E2E_COMPANY_PORT: company,
      VITE_MESSAGING_PORT: app + 1,
      E2E_POSTCODE_PORT: app + 2,
    };
    const chosen = await chooseTestPorts({}, defaults);
    expect(chosen.E2E_PORT).not.toBe(app);
    expect(chosen.E2E_COMPANY_PORT).not.toBe(company);
    expect(new Set(Object.values(chosen)).size).toBe(4);
    for (const port of Object.values(chosen)) expect([app, company]).not.toContain(port);
  });

  it('keeps every port the environment gives, taken or not, and refuses one that is not a port', async () => {
    const taken = await occupied();
    // The given port is kept although a listener holds it. The company default is that same port,
    // so it has to move; the defaults of 1 go unused because the environment names those ports.
    const chosen = await chooseTestPorts(
      { E2E_PORT: String(taken), VITE_MESSAGING_PORT: '40343' },
      { E2E_PORT: 1, E2E_COMPANY_PORT: taken, VITE_MESSAGING_PORT: 1, E2E_POSTCODE_PORT: taken },
    );
    expect(chosen.E2E_PORT).toBe(taken);
    expect(chosen.VITE_MESSAGING_PORT).toBe(40343);
    expect(chosen.E2E_COMPANY_PORT).not.toBe(taken);
    await expect(chooseTestPorts({ E2E_COMPANY_PORT: 'abc' })).rejects.toThrow('E2E_COMPANY_PORT=abc is not a port');
  });
});
