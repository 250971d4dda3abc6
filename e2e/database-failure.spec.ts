/**
 * A database that cannot be opened or read at start-up is no first run: the app says so instead of offering a
 * sign-up that cannot be stored. Two causes: a second tab (the first holds the files) and a damaged file. A crash
 * that left a deleted journal in a freed slot is neither: the app starts on its whole database.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoPairing, openFreshApp, pairedHome, screenshot, signIn, signUp, title } from './app-steps';

/** Each pool file: its name, size and a digest of its bytes. */
type PoolListing = { name: string; size: number; sha: string }[];

/**
 * Runs `body` (the text of an async function of the pool's `.opaque` folder) in a worker of the app's origin:
 * sync access to the pool's files exists only in workers. The page must not hold the database open.
 */
async function inPoolWorker<T>(page: Page, body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    async ({ body, arg }) => {
      const source = `
        const run = ${body};
        onmessage = async (event) => {
          try {
            const root = await navigator.storage.getDirectory();
            const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
            postMessage({ value: await run(opaque, event.data) });
          } catch (error) {
            postMessage({ error: String(error) });
          }
        };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      const answer = await new Promise<{ value?: unknown; error?: string }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage(arg);
      });
      worker.terminate();
      if (answer.error) throw new Error(answer.error);
      return answer.value;
    },
    { body, arg },
  ) as Promise<T>;
}

/** Writes `bytes` at `at` into the pool file that holds the app's database. */
function overwriteDatabaseFile(page: Page, at: number, bytes: number[]): Promise<string> {
  return inPoolWorker(
    page,
    `async (opaque, { at, bytes }) => {
      for await (const [name, handle] of opaque.entries()) {
        const header = await (await handle.getFile()).slice(0, 512).text();
        // The database's own file, not its journal beside it ("veltovendas.db-journal").
        if (header.split('\\0')[0] !== '/veltovendas.db') continue;
        const access = await handle.createSyncAccessHandle();
        access.write(new Uint8Array(bytes), { at });
        access.flush();
        access.close();
        return name;
      }
      throw new Error('no database file');
    }`,
    { at, bytes },
  );
}

function listPool(page: Page): Promise<PoolListing> {
  return inPoolWorker(
    page,
    `async (opaque) => {
      const files = [];
      for await (const [name, handle] of opaque.entries()) {
        const bytes = await (await handle.getFile()).arrayBuffer();
        const sha = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16)).join('');
        files.push({ name, size: bytes.byteLength, sha });
      }
      return files.sort((a, b) => a.name.localeCompare(b.name));
    }`,
  );
}

/** Each pool file's size, whether its header is a free slot's (all zero), and its data's first 8 bytes in hex. */
function poolHeads(page: Page): Promise<{ size: number; freeHeader: boolean; data: string }[]> {
  return inPoolWorker(
    page,
    `async (opaque) => {
      const files = [];
      for await (const [, handle] of opaque.entries()) {
        const file = await handle.getFile();
        const header = new Uint8Array(await file.slice(0, 524).arrayBuffer());
        const data = new Uint8Array(await file.slice(4096, 4104).arrayBuffer());
        files.push({
          size: file.size,
          freeHeader: header.every((b) => b === 0),
          data: [...data].map((b) => b.toString(16).padStart(2, '0')).join(''),
        });
      }
      return files;
    }`,
  );
}

/** Leaves the app for a plain file of its origin, so that nothing holds the database open. */
async function letGo(page: Page): Promise<void> {
  await page.goto('/assets/logo.png');
}

/** Opens the app once (creating its database), then lets go of it. */
async function firstRunThenLetGo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });
  await letGo(page);
}

async function expectStartFailure(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Não foi possível abrir os dados do aparelho', {
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toHaveCount(0);
}

const garbage = [...new TextEncoder().encode('isto não é um banco de dados '.repeat(200))];
/** Fixed "random" bytes: the same damage on every run. */
const noise = Array.from({ length: 600 }, (_, i) => (i * 151 + 89) % 256);

/**
 * Damage that the app must neither repair nor work around: it shows the start-up failure and leaves every pool
 * file as the damage left it (no file deleted, wiped, or started beside the old one), also after a retry.
 */
const damages = [
  { name: 'a later version in the database header', at: 4096 + 60, bytes: [0, 0, 0, 7] },
  { name: 'random bytes over the pool header of the file', at: 0, bytes: noise },
  { name: 'the pool header zeroed', at: 0, bytes: new Array(600).fill(0) },
];

for (const damage of damages) {
  test(`${damage.name}: the start-up failure, and the pool left as it was`, async ({ page }) => {
    await firstRunThenLetGo(page);
    await overwriteDatabaseFile(page, damage.at, damage.bytes);
    const damaged = await listPool(page);
    expect(damaged.some((file) => file.size > 4096)).toBe(true);

    await expectStartFailure(page);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('alert')).toContainText('Não foi possível abrir os dados do aparelho');
    await letGo(page);
    expect(await listPool(page)).toEqual(damaged);
  });
}

test('a damaged database file shows the failure, not the sign-up', async ({ page }, testInfo) => {
  await firstRunThenLetGo(page);
  await overwriteDatabaseFile(page, 4096, garbage);
  await expectStartFailure(page);
  await page.waitForTimeout(800); // MUI transitions settle
  await page.screenshot({ path: testInfo.outputPath('arquivo-danificado.png') });
});

test('a second tab shows that the database cannot be opened, and opens it once the first tab is gone', async ({
  context,
}, testInfo) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });

  const second = await context.newPage();
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Não foi possível abrir os dados do aparelho', { timeout: 15_000 });
  await expect(second.getByRole('button', { name: 'Inscrever-se' })).toHaveCount(0);
  await second.waitForTimeout(800); // MUI transitions settle
  await second.screenshot({ path: testInfo.outputPath('segunda-aba.png') });

  await first.close();
  // The closed tab's worker lets go of the files a moment later.
  await expect(async () => {
    await second.getByRole('button', { name: 'Tentar novamente' }).click({ timeout: 1000 });
    await expect(second.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
});

test('after the database worker dies, the contract list says its read failed instead of showing none', async ({
  page,
}, testInfo) => {
  await pairedHome(page, testInfo, demoPairing());
  // Ends the worker from inside, as a crash would: the page gets no error event.
  for (const worker of page.workers()) await worker.evaluate(() => self.close()).catch(() => undefined);
  await page.getByRole('button', { name: 'Contratos', exact: true }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Contratos');
  await expect(page.getByTestId('contratos-falha')).toContainText('Não foi possível ler os contratos do aparelho', {
    timeout: 15_000,
  });
  await screenshot(page, testInfo, 'contratos-falha');
});

/**
 * Puts a rollback journal's first bytes (its magic number) behind the header of a free pool slot: what an app that
 * deleted its journal at each commit left when killed while the pool freed the journal's slot (the header written
 * as a free slot's, the file not yet cut to it). Answers how many free slots there were.
 */
function leaveFreedJournal(page: Page): Promise<number> {
  return inPoolWorker(
    page,
    `async (opaque) => {
      const journal = new Uint8Array(8192);
      journal.set([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7]);
      let free = 0;
      for await (const [, handle] of opaque.entries()) {
        const header = new Uint8Array(await (await handle.getFile()).slice(0, 524).arrayBuffer());
        if (!header.every((b) => b === 0)) continue;
        if (free++ > 0) continue;
        const access = await handle.createSyncAccessHandle();
        access.write(journal, { at: 4096 });
        access.flush();
        access.close();
      }
      return free;
    }`,
  );
}

test('a deleted journal left under a freed slot is no damage: the app starts on its whole database', async ({
  page,
}, testInfo) => {
  await openFreshApp(page, testInfo);
  await signUp(page, testInfo);
  await letGo(page);
  expect(await leaveFreedJournal(page)).toBeGreaterThan(0);
  const heads = await poolHeads(page);
  expect(heads.filter((f) => f.freeHeader && f.size > 4096).map((f) => f.data)).toEqual(['d9d505f920a163d7']);
  // The stored user signs in with the password the sign-up saved; an unpaired phone goes on to pairing.
  await signIn(page, 'Ativaçao');
});

test('a commit keeps its journal in its slot: no pool file is freed or named anew by a transaction', async ({
  page,
}, testInfo) => {
  await openFreshApp(page, testInfo);
  await signUp(page, testInfo);
  await letGo(page);
  // The database and its journal, which every commit since the first has left named, its header zeroed.
  expect((await poolHeads(page)).filter((f) => !f.freeHeader)).toHaveLength(2);
});
