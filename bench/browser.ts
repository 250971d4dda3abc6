/**
 * `npm run bench:browser [-- --rounds N] [-- --only row]`: the main jobs in Chromium on the OPFS database, in a
 * profile on disk, with the whole browser slowed 4x (every process and thread: see slowed-browser.ts), each beside
 * its reference built and measured in the same run, the two interleaved in every round. The import and the export
 * are timed as the salesperson waits for them: from the tap on the home screen's tile to the painted outcome, each
 * round on a freshly paired phone. Prints each row as min / median / max of the per-round ratios, next to its
 * target, and first the slowdown a loop on the page's main thread and one in a worker actually saw. Everything
 * listens on ports of its own (the app's build and the company stand-in on free ports).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { generateCatalogue } from '../server/catalogue-generator';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { pairedUser } from '../src/testing/sync-kit';
import { pair, signIn, site, storeContracts } from './contrato-list-paint';
import { ratioLine, spread } from './figures';
import { firstScreenBench } from './first-screen';
import { signUpScreenBench } from './sign-up-screen';
import { type SlowedBrowser, slowedBrowser } from './slowed-browser';

const CPU_SLOWDOWN = 4;
const CONTRACT_SHAPE = '10 persons, 5 plans, 30 services, 3 addresses, 3 contacts';
const roundsFlag = process.argv.indexOf('--rounds');
const ROUNDS = roundsFlag > 0 ? Math.max(1, Number(process.argv[roundsFlag + 1]) || 1) : 3;
const onlyFlag = process.argv.indexOf('--only');
/** One row alone: import, export, contract, search, scroll, first-screen or sign-up. */
const ONLY = onlyFlag > 0 ? process.argv[onlyFlag + 1] : undefined;
const runs = (row: string) => ONLY === undefined || ONLY === row;
const CONTRACTS = 200;
const LIST_CONTRACTS = 5_000;
/** Contracts saved and opened in each round, each way. */
const OPENED_CONTRACTS = 30;
/** The longest a tile's run may take before the row fails. */
const RUN_LIMIT_MS = 600_000;

type Bench = Window['bench'];

const viewport = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

let slow: SlowedBrowser;

/** A phone of its own: a new browser on a new profile on disk. */
interface Phone {
  context: BrowserContext;
  close(): Promise<void>;
}

async function newPhone(): Promise<Phone> {
  // A profile on disk, as a phone's browser keeps: a fresh context is incognito, where the origin's private
  // files live in the browser's memory and every write the database makes is a round trip to another process.
  const profile = await mkdtemp(join(tmpdir(), 'velto-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...viewport,
    executablePath: slow.executablePath,
    args: ['--disable-gpu'],
  });
  return {
    context,
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** The bench page, ready on the company's user. */
async function benchPage(context: BrowserContext, url: string, company?: CompanyServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/bench.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached({ timeout: 30_000 });
  if (company) {
    await page.evaluate((user) => window.bench.ready(user), { ...pairedUser(company) } as Record<string, unknown>);
  }
  return page;
}

/**
 * The function given to evaluate runs in the page and cannot see this scope, so the method's name
 * and its arguments travel as data and the method is looked up on window.bench there. evaluate
 * waits for the promise the method returns, hence the Awaited type.
 */
function call<K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) {
  return page.evaluate(([n, a]) => (window.bench[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<Bench[K]>>>;
}

/** The app signed in on its home screen, on a phone paired with `company` and holding what `stored` put there. */
async function appHome(phone: Phone, url: string, company: CompanyServer, stored?: (page: Page) => Promise<void>) {
  await pair(phone.context, url, company.pairing());
  if (stored) {
    // The bench page and the app cannot hold the database at once: each page has its own worker.
    const page = await benchPage(phone.context, url, company);
    await stored(page);
    await page.close();
  }
  const page = await phone.context.newPage();
  await page.goto(`${url}/`);
  await signIn(page, 'Home');
  return page;
}

interface Outcome {
  elapsed: number;
  /** The longest main-thread task from the tap to the painted outcome (0: none of 50 ms or more). */
  longestTask: number;
  text: string;
}

/**
 * Taps the home screen's `tile` and waits for the run's outcome to be painted, the browser slowed: the
 * milliseconds from the tap (the click's event in the page) to the second frame after the outcome's text is in.
 */
async function tapToOutcome(page: Page, tile: string): Promise<Outcome> {
  // A string: it runs in the page as written, without the helpers the Node build adds to functions.
  await page.evaluate(`(() => {
    const run = { tasks: [] };
    run.done = new Promise((done) => (run.finish = done));
    window.benchRun = run;
    document.addEventListener('click', () => (run.tapped = performance.now()), { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) run.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    const seen = new MutationObserver(() => {
      const status = document.querySelector('[data-testid="run-outcome"] [role="status"]');
      if (!status) return;
      seen.disconnect();
      run.text = status.textContent;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          run.painted = performance.now();
          run.finish();
        }),
      );
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  await slow.slowed(async () => {
    await page.getByText(tile, { exact: true }).click();
    // One call that waits for the page's own promise: polling (waitForFunction) would install the driver's 300 kB
    // selector script in the page and run it every frame, work of the harness inside the span it measures.
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      page.evaluate('window.benchRun.done'),
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error(`"${tile}" had no outcome in ${RUN_LIMIT_MS} ms`)), RUN_LIMIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    // Long-task entries are delivered after the task they describe.
    await page.waitForTimeout(100);
  });
  return (await page.evaluate(`(() => {
    const run = window.benchRun;
    // Every task the span holds a part of: the tap's own task starts before its click event (the press, the
    // release), and counts as much as any after it.
    const during = run.tasks.filter(([start, duration]) => start + duration > run.tapped && start <= run.painted);
    return {
      elapsed: run.painted - run.tapped,
      longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
      text: run.text,
    };
  })()`)) as Outcome;
}

/** A server that has seen none of the posts: each run, the app's or the reference's, creates every record. */
const fresh = (company: CompanyServer) => {
  company.reset();
  company.forgetKeys();
};
const origin = (company: CompanyServer) => new URL(company.url).origin;
type Sent = Parameters<Bench['plainPosts']>[1][number];
/**
 * Picks the recorded requests of one method that have a route and keeps what is needed to send
 * them again: method, url, headers and body. The reference then repeats the app's own requests
 * instead of a list written by hand.
 */
const sent = (company: CompanyServer, method: string): Sent[] =>
  company.received
    .filter((r) => r.method === method && r.route !== undefined)
    .map((r) => ({ method: r.method, url: r.url, headers: r.headers, body: r.body }));

/** Both sides of a round, taking turns going first. */
async function interleaved<A, B>(round: number, a: () => Promise<A>, b: () => Promise<B>): Promise<[A, B]> {
  if (round % 2 === 0) {
    const first = await a();
    return [first, await b()];
  }
  const second = await b();
  return [await a(), second];
}

async function importRow(url: string, streetsPerDistrict: number) {
  const catalogue = generateCatalogue({
    municipios: 100,
    bairrosPorMunicipio: 10,
    logradourosPorBairro: streetsPerDistrict,
    planos: 45,
  });
  const company = await startCompanyServer({ port: 0, catalogue });
  const ratios: number[] = [];
  const longestTasks: number[] = [];
  // The first round records the app's reads and stored rows for the reference.
  let reads: Sent[] = [];
  let rows: Parameters<Bench['rawImportRows']>[0] | undefined;
  const appRun = async () => {
    const phone = await newPhone();
    try {
      const page = await appHome(phone, url, company);
      company.reset();
      const outcome = await tapToOutcome(page, 'Receber dados');
      if (outcome.text !== 'Result: Dados importados') throw new Error(`The import ended in: ${outcome.text}`);
      if (reads.length === 0) reads = sent(company, 'GET');
      if (!rows) {
        await page.close();
        rows = await call(await benchPage(phone.context, url), 'catalogueRows');
      }
      return outcome;
    } finally {
      await phone.close();
    }
  };
  const referenceRun = async () => {
    const phone = await newPhone();
    try {
      const page = await benchPage(phone.context, url);
      await call(page, 'rawImportRows', rows ?? []);
      return await slow.slowed(() => call(page, 'rawImport', origin(company), reads));
    } finally {
      await phone.close();
    }
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const [app, reference] = await interleaved(round, appRun, referenceRun);
      ratios.push(app.elapsed / reference.whole);
      longestTasks.push(app.longestTask);
      console.log(
        `    round ${round + 1}: app ${app.elapsed.toFixed(0)} ms from the tap to the painted outcome (longest task ${app.longestTask.toFixed(0)} ms); raw ${reference.whole.toFixed(0)} ms: fetch + parse ${reference.fetch.toFixed(0)} ms, inserts ${reference.insert.toFixed(0)} ms (${reads.length} reads)`,
      );
    }
  } finally {
    await company.close();
  }
  return { streets: catalogue.logradouros.length, ratios, longestTasks };
}

async function exportRow(url: string) {
  const company = await startCompanyServer({ port: 0 });
  const ratios: number[] = [];
  const perContract: number[] = [];
  // The first round records the app's posts for the reference.
  let posts: Sent[] = [];
  const appRun = async () => {
    const phone = await newPhone();
    try {
      const page = await appHome(phone, url, company, (bench) => call(bench, 'storeContracts', CONTRACTS));
      fresh(company);
      const outcome = await tapToOutcome(page, 'Enviar dados');
      if (!outcome.text.includes('enviado para api com sucesso'))
        throw new Error(`The export ended in: ${outcome.text}`);
      if (posts.length === 0) posts = sent(company, 'POST');
      return outcome.elapsed;
    } finally {
      await phone.close();
    }
  };
  const referenceRun = async () => {
    const phone = await newPhone();
    try {
      const page = await benchPage(phone.context, url);
      fresh(company);
      return await slow.slowed(() => call(page, 'plainPosts', origin(company), posts));
    } finally {
      await phone.close();
    }
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const [app, loop] = await interleaved(round, appRun, referenceRun);
      ratios.push(app / loop);
      perContract.push(app / CONTRACTS);
      console.log(
        `    round ${round + 1}: app ${app.toFixed(0)} ms from the tap to the painted outcome, plain loop ${loop.toFixed(0)} ms (${posts.length} posts)`,
      );
    }
  } finally {
    await company.close();
  }
  return { ratios, perContract };
}

/** The contract save and the opening of stored contracts, each beside the raw work on the same rows. */
async function contractRow(url: string) {
  const company = await startCompanyServer({ port: 0 });
  const phone = await newPhone();
  const page = await benchPage(phone.context, url, company);
  const save: number[] = [];
  const open: number[] = [];
  try {
    await call(page, 'contractSession');
    for (let round = 0; round < ROUNDS; round++) {
      const [saved, rawSave] = await slow.slowed(() =>
        interleaved(
          round,
          () => call(page, 'saveContracts', OPENED_CONTRACTS),
          () => call(page, 'rawContractSaves', OPENED_CONTRACTS),
        ),
      );
      const [opened, rawOpen] = await slow.slowed(() =>
        interleaved(
          round,
          () => call(page, 'openContracts', saved.ids),
          () => call(page, 'rawContractOpenings', saved.ids),
        ),
      );
      save.push(saved.elapsed / rawSave);
      open.push(opened / rawOpen);
      const each = (ms: number) => `${(ms / OPENED_CONTRACTS).toFixed(1)} ms`;
      console.log(
        `    round ${round + 1}: save ${each(saved.elapsed)}, one batch ${each(rawSave)}; open ${each(opened)}, one raw message ${each(rawOpen)} (per contract)`,
      );
    }
  } finally {
    await phone.close();
    await company.close();
  }
  return { save, open };
}

async function searchRow(url: string) {
  const company = await startCompanyServer({ port: 0 });
  const phone = await newPhone();
  const page = await benchPage(phone.context, url, company);
  const open: number[] = [];
  const keys: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const figures = new Map<number, { opened: number; key: number }>();
      // The two sizes take turns going first.
      for (const count of round % 2 === 0 ? [30, 3_000] : [3_000, 30]) {
        const opened = await slow.slowed(() => call(page, 'openSearch', count));
        figures.set(count, { opened, key: await slow.slowed(() => call(page, 'keystroke', '1')) });
      }
      const small = figures.get(30) as { opened: number; key: number };
      const large = figures.get(3_000) as { opened: number; key: number };
      open.push(large.opened / small.opened);
      keys.push(large.key);
      console.log(
        `    round ${round + 1}: open 3,000 ${large.opened.toFixed(0)} ms, 30 ${small.opened.toFixed(0)} ms; keystroke 3,000 ${large.key.toFixed(0)} ms, 30 ${small.key.toFixed(0)} ms`,
      );
    }
  } finally {
    await phone.close();
    await company.close();
  }
  return { open, keys };
}

/** The share of frames over 50 ms while the list of 5,000 contracts scrolls by 40 px a frame for 4 s. */
async function scrollRow(context: BrowserContext, url: string) {
  await storeContracts(context, url, LIST_CONTRACTS);
  const shares: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await signIn(page, 'Home');
    await page.getByText('Contratos', { exact: true }).click();
    await page.waitForSelector(`[data-testid="contratos-list"][data-count="${LIST_CONTRACTS}"]`, { timeout: 120_000 });
    // A string: the script runs in the page as written, without the helpers the Node build adds to functions.
    const frames = (await slow.slowed(() =>
      page.evaluate(`new Promise((done) => {
      const list = document.querySelector('[data-testid="contratos-list"]');
      const times = [];
      const start = performance.now();
      requestAnimationFrame(function step(now) {
        times.push(now);
        list.scrollTop += 40;
        if (now - start < 4000) requestAnimationFrame(step);
        else done(times);
      });
    })`),
    )) as number[];
    await page.close();
    const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
    const slowFrames = gaps.filter((gap) => gap > 50).length;
    shares.push(slowFrames / gaps.length);
    console.log(`    round ${round + 1}: ${slowFrames} of ${gaps.length} frames over 50 ms`);
  }
  return shares;
}

/**
 * The values are fractions, so 0.034 prints as 3.4%.
 */
const share = (values: number[]) => {
  const { min, median, max } = spread(values);
  return `${(min * 100).toFixed(1)}% / ${(median * 100).toFixed(1)}% / ${(max * 100).toFixed(1)}%`;
};

/** The slowdown a loop on the page's main thread and one in a worker saw, with the quota on against off. */
async function probeLine(url: string): Promise<string> {
  const phone = await newPhone();
  try {
    const page = await benchPage(phone.context, url);
    const seen = await slow.probe(page);
    return `slowdown a busy loop saw: page's main thread ${seen.page.toFixed(2)}x, worker ${seen.worker.toFixed(2)}x (quota for ${slow.factor}x)`;
  } finally {
    await phone.close();
  }
}

async function main() {
  const started = performance.now();
  slow = await slowedBrowser(CPU_SLOWDOWN);
  const lines: string[] = [];
  try {
    const app = await site(
      resolve(import.meta.dirname, 'pages/bench.html'),
      resolve('node_modules/.cache/bench-browser'),
    );
    try {
      console.log(
        `Chromium, OPFS in a profile on disk, the whole browser slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds; each ratio min / median / max of the rounds`,
      );
      const probe = await probeLine(app.url);
      console.log(`  ${probe}`);
      lines.push(probe);
      for (const perDistrict of runs('import') ? [100, 10] : []) {
        console.log(`  "Receber dados" with ${perDistrict * 1_000} streets, from the tile's tap`);
        const row = await importRow(app.url, perDistrict);
        const target = perDistrict === 100 ? 1.0 : 1.5;
        const streets = row.streets.toLocaleString('en');
        lines.push(ratioLine(`"Receber dados", ${streets} streets / raw inserts + fetch:`, row.ratios, target));
        const longest = spread(row.longestTasks);
        const task = (v: number) => (v === 0 ? 'none of 50 ms' : `${v.toFixed(0)} ms`);
        lines.push(
          `  longest main-thread task ${task(longest.min)} / ${task(longest.median)} / ${task(longest.max)} (target < 50 ms: ${longest.max < 50 ? 'within' : 'OVER'})`,
        );
      }

      if (runs('export')) {
        console.log(`  "Enviar dados" of ${CONTRACTS} contracts, from the tile's tap`);
        const exported = await exportRow(app.url);
        lines.push(ratioLine(`"Enviar dados", ${CONTRACTS} contracts / plain loop of posts:`, exported.ratios, 1.5));
        const per = spread(exported.perContract);
        lines.push(`  per contract ${per.min.toFixed(0)} / ${per.median.toFixed(0)} / ${per.max.toFixed(0)} ms`);
      }

      if (runs('contract')) {
        console.log(`  A contract of ${CONTRACT_SHAPE}, ${OPENED_CONTRACTS} saved and opened each way per round`);
        const contract = await contractRow(app.url);
        lines.push(
          ratioLine(`open a stored contract (${CONTRACT_SHAPE}) / one raw message of its selects:`, contract.open, 2.0),
        );
        lines.push(ratioLine('save that contract / the same rows in one batch:', contract.save, 1.3));
      }

      if (runs('search')) {
        console.log('  Street search page');
        const search = await searchRow(app.url);
        lines.push(ratioLine('search page open, 3,000 streets / 30:', search.open, 1.5));
        const keys = spread(search.keys);
        lines.push(
          `search page keystroke over 3,000 streets: ${keys.min.toFixed(0)} / ${keys.median.toFixed(0)} / ${keys.max.toFixed(0)} ms (target < 100 ms: ${keys.median < 100 ? 'within' : 'OVER'})`,
        );
      }

      if (runs('scroll')) await scrollBench(app.url, lines);
    } finally {
      await app.close();
    }
    console.log('');
    for (const line of lines) console.log(line);
    console.log('');
    if (runs('first-screen')) await firstScreenBench(ROUNDS, slow);
    if (runs('sign-up')) await signUpScreenBench(ROUNDS, slow);
  } finally {
    await slow.remove();
  }
  console.log(`(whole run ${((performance.now() - started) / 60_000).toFixed(1)} min)`);
}

async function scrollBench(url: string, lines: string[]) {
  console.log(`  Contract list scrolling ${LIST_CONTRACTS.toLocaleString('en')}`);
  const company = await startCompanyServer({ port: 0 });
  let browser: Browser | undefined;
  try {
    // A fresh context: the list writes nothing while it scrolls.
    browser = await chromium.launch({ executablePath: slow.executablePath, args: ['--disable-gpu'] });
    const listContext = await browser.newContext(viewport);
    await pair(listContext, url, company.pairing());
    const shares = await scrollRow(listContext, url);
    const { median } = spread(shares);
    lines.push(
      `contract list, share of frames over 50 ms: ${share(shares)} (target < 5%: ${median < 0.05 ? 'within' : 'OVER'})`,
    );
  } finally {
    await browser?.close();
    await company.close();
  }
}

// A failure in `main` rejects this await, so the process ends with an error code.
await main();
