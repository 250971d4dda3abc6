/**
 * `npm run bench:browser [-- --rounds N]`: the main jobs in Chromium on the OPFS database with the CPU slowed 4x
 * (a mid-range phone), each beside its reference built and measured in the same run, the two interleaved in
 * every round. Prints each row as min / median / max of the per-round ratios, next to its target. Everything
 * listens on ports of its own (the app's build and the company stand-in on free ports).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { generateCatalogue } from '../server/catalogue-generator';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { pairedUser } from '../src/testing/sync-kit';
import { pair, signIn, site, storeContracts } from './contrato-list-paint';
import { ratioLine, spread } from './figures';
import { firstScreenBench } from './first-screen';
import { signUpScreenBench } from './sign-up-screen';

const CPU_SLOWDOWN = 4;
const CONTRACT_SHAPE = '10 persons, 5 plans, 30 services, 3 addresses, 3 contacts';
const roundsFlag = process.argv.indexOf('--rounds');
/**
 * Without the flag there are 3 rounds. A missing, zero or unreadable number gives 1, and so does a
 * negative one, through Math.max.
 */
const ROUNDS = roundsFlag > 0 ? Math.max(1, Number(process.argv[roundsFlag + 1]) || 1) : 3;
const onlyFlag = process.argv.indexOf('--only');
/** One row alone: import, export, contract, search, scroll, first-screen or sign-up. */
const ONLY = onlyFlag > 0 ? process.argv[onlyFlag + 1] : undefined;
/**
 * Without --only each row runs. A name that fits no row runs none of them, though the app is still
 * built and the browser started.
 */
const runs = (row: string) => ONLY === undefined || ONLY === row;
const CONTRACTS = 200;
const LIST_CONTRACTS = 5_000;
/** Contracts saved and opened in each round, each way. */
const OPENED_CONTRACTS = 30;

type Bench = Window['bench'];

const viewport = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** The bench page, ready on the company's user, with the CPU slowed. */
async function benchPage(context: BrowserContext, url: string, company: CompanyServer): Promise<Page> {
  // The page must report itself ready before window.bench is used, and its user is set before any
  // job. The CPU is slowed last, so loading and setup run at full speed while what is called
  // afterwards runs slowed.
  const page = await context.newPage();
  await page.goto(`${url}/bench.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached({ timeout: 30_000 });
  await page.evaluate((user) => window.bench.ready(user), { ...pairedUser(company) } as Record<string, unknown>);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

/**
 * The catalogue has 100 x 10 districts, so 100 streets per district make 100,000 streets and 10
 * make 10,000. Each list gets one entry per round, at the round's index.
 */
async function importRow(context: BrowserContext, url: string, streetsPerDistrict: number) {
  const catalogue = generateCatalogue({
    municipios: 100,
    bairrosPorMunicipio: 10,
    logradourosPorBairro: streetsPerDistrict,
    planos: 45,
  });
  const company = await startCompanyServer({ port: 0, catalogue });
  const page = await benchPage(context, url, company);
  const raw: number[] = [];
  const rawFetch: number[] = [];
  const longestTasks: number[] = [];
  try {
    // The first round records the app's reads and rows for the reference; then the two take turns going first.
    let reads: Sent[] = [];
    const appRun = async () => {
      company.reset();
      const { elapsed, longestTask } = await call(page, 'importar');
      if (reads.length === 0) reads = sent(company, 'GET');
      longestTasks.push(longestTask);
      return elapsed;
    };
    const referenceRun = () => call(page, 'rawImport', origin(company), reads);
    for (let round = 0; round < ROUNDS; round++) {
      let app: number;
      let reference: { fetch: number; insert: number };
      // Even rounds start with the app. Round 0 has to: a reference that ran before the first
      // import would get an empty list of reads.
      if (round % 2 === 0) {
        app = await appRun();
        reference = await referenceRun();
      } else {
        reference = await referenceRun();
        app = await appRun();
      }
      // Both ratios use the same app time. With the app at 300 ms, inserts at 200 ms and fetch at
      // 100 ms, they are 1.5 against the inserts and 1.0 against inserts plus fetch.
      raw.push(app / reference.insert);
      rawFetch.push(app / (reference.insert + reference.fetch));
      console.log(
        `    round ${round + 1}: app ${app.toFixed(0)} ms (longest task ${longestTasks[round]?.toFixed(0)} ms), raw inserts ${reference.insert.toFixed(0)} ms, fetch + parse ${reference.fetch.toFixed(0)} ms (${reads.length} reads)`,
      );
    }
  } finally {
    // Runs on failure too, so a broken round leaves neither the page open nor the server
    // listening.
    await page.close();
    await company.close();
  }
  return { streets: catalogue.logradouros.length, raw, rawFetch, longestTasks };
}

async function exportRow(context: BrowserContext, url: string) {
  const company = await startCompanyServer({ port: 0 });
  const page = await benchPage(context, url, company);
  const ratios: number[] = [];
  const perContract: number[] = [];
  try {
    // The first round records the app's posts for the reference; then the two take turns going first.
    let posts: Sent[] = [];
    const appRun = async () => {
      // Contracts are stored again before each export, so that there is something to send. This
      // happens in a call of its own, outside the time that `exportar` returns.
      await call(page, 'storeContracts', CONTRACTS);
      fresh(company);
      const elapsed = await call(page, 'exportar');
      // Filled by round 0, where the app goes first. Later rounds keep this first list, so the
      // plain loop sends the same posts each time.
      if (posts.length === 0) posts = sent(company, 'POST');
      return elapsed;
    };
    const referenceRun = () => {
      fresh(company);
      return call(page, 'plainPosts', origin(company), posts);
    };
    for (let round = 0; round < ROUNDS; round++) {
      let app: number;
      let loop: number;
      // The alternation spreads the effect of going first over both sides, and starting with the
      // app gives the reference its posts.
      if (round % 2 === 0) {
        app = await appRun();
        loop = await referenceRun();
      } else {
        loop = await referenceRun();
        app = await appRun();
      }
      ratios.push(app / loop);
      // The app's time divided by the 200 contracts: an export of 3,000 ms counts as 15 ms each.
      perContract.push(app / CONTRACTS);
      console.log(
        `    round ${round + 1}: app ${app.toFixed(0)} ms, plain loop ${loop.toFixed(0)} ms (${posts.length} posts)`,
      );
    }
  } finally {
    await page.close();
    await company.close();
  }
  return { ratios, perContract };
}

/** The contract save and the opening of stored contracts, each beside the raw work on the same rows. */
async function contractRow(context: BrowserContext, url: string) {
  const company = await startCompanyServer({ port: 0 });
  const page = await benchPage(context, url, company);
  const save: number[] = [];
  const open: number[] = [];
  try {
    await call(page, 'contractSession');
    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      let saved = { elapsed: 0, ids: [] as number[] };
      let rawSave = 0;
      // One pass for the app and one for the raw work, in the order the round calls for. Both
      // saves finish before any opening is measured, because the openings need the ids in `saved`.
      for (const app of appFirst ? [true, false] : [false, true]) {
        if (app) saved = await call(page, 'saveContracts', OPENED_CONTRACTS);
        else rawSave = await call(page, 'rawContractSaves', OPENED_CONTRACTS);
      }
      let opened = 0;
      let rawOpen = 0;
      // Both sides open the contracts the app saved in this round, so they read the same rows.
      for (const app of appFirst ? [true, false] : [false, true]) {
        if (app) opened = await call(page, 'openContracts', saved.ids);
        else rawOpen = await call(page, 'rawContractOpenings', saved.ids);
      }
      // Both times cover the same 30 contracts, so the totals can be divided directly. The
      // per-contract figures are for the printed line.
      save.push(saved.elapsed / rawSave);
      open.push(opened / rawOpen);
      const each = (ms: number) => `${(ms / OPENED_CONTRACTS).toFixed(1)} ms`;
      console.log(
        `    round ${round + 1}: save ${each(saved.elapsed)}, one batch ${each(rawSave)}; open ${each(opened)}, raw selects ${each(rawOpen)} (per contract)`,
      );
    }
  } finally {
    await page.close();
    await company.close();
  }
  return { save, open };
}

async function searchRow(context: BrowserContext, url: string) {
  const company = await startCompanyServer({ port: 0 });
  const page = await benchPage(context, url, company);
  const open: number[] = [];
  const keys: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Keyed by size because the order changes: round 1 measures 3,000 before 30, and the lookups
      // below still find the right figures.
      const figures = new Map<number, { opened: number; key: number }>();
      // The two sizes take turns going first.
      for (const count of round % 2 === 0 ? [30, 3_000] : [3_000, 30]) {
        const opened = await call(page, 'openSearch', count);
        // The keystroke is measured on the search just opened, so it must come before the next
        // size opens its own.
        figures.set(count, { opened, key: await call(page, 'keystroke', '1') });
      }
      const small = figures.get(30) as { opened: number; key: number };
      const large = figures.get(3_000) as { opened: number; key: number };
      // Opening is kept as a ratio of large to small, while the keystroke is kept in milliseconds
      // for the large list. `main` holds the first against a factor and the second against 100 ms.
      open.push(large.opened / small.opened);
      keys.push(large.key);
      console.log(
        `    round ${round + 1}: open 3,000 ${large.opened.toFixed(0)} ms, 30 ${small.opened.toFixed(0)} ms; keystroke 3,000 ${large.key.toFixed(0)} ms, 30 ${small.key.toFixed(0)} ms`,
      );
    }
  } finally {
    await page.close();
    await company.close();
  }
  return { open, keys };
}

/** The share of frames over 50 ms while the list of 5,000 contracts scrolls by 40 px a frame for 4 s. */
async function scrollRow(context: BrowserContext, url: string) {
  // Stored once for all rounds. The context must be paired already, since signIn waits for a login
  // screen that leads to Home.
  await storeContracts(context, url, LIST_CONTRACTS);
  const shares: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await signIn(page, 'Home');
    await page.getByText('Contratos', { exact: true }).click();
    // Waits until the list reports all 5,000 contracts before the CPU is slowed, so that loading
    // them does not count as slow scrolling.
    await page.waitForSelector(`[data-testid="contratos-list"][data-count="${LIST_CONTRACTS}"]`, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A string: the script runs in the page as written, without the helpers the Node build adds to functions.
    const frames = (await page.evaluate(`new Promise((done) => {
      const list = document.querySelector('[data-testid="contratos-list"]');
      const times = [];
      const start = performance.now();
      requestAnimationFrame(function step(now) {
        times.push(now);
        list.scrollTop += 40;
        if (now - start < 4000) requestAnimationFrame(step);
        else done(times);
      });
    })`)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
    // Each gap is a frame's time less that of the frame before it; slice(1) shifts the index by
    // one, so frames[i] is the earlier frame. Times of 0, 16 and 80 give gaps of 16 and 64, of
    // which one is over 50, a share of 0.5.
    const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
    const slow = gaps.filter((gap) => gap > 50).length;
    shares.push(slow / gaps.length);
    console.log(`    round ${round + 1}: ${slow} of ${gaps.length} frames over 50 ms`);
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

async function main() {
  const started = performance.now();
  // An output folder of its own keeps this build apart from the default one of `site`, which
  // empties its folder before building and deletes it on close.
  const app = await site(
    resolve(import.meta.dirname, 'pages/bench.html'),
    resolve('node_modules/.cache/bench-browser'),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const lines: string[] = [];
  const profiles: string[] = [];
  // Declared outside the try so that the finally block can close it, and left undefined when the
  // launch itself fails.
  let context: BrowserContext | undefined;
  try {
    // A profile on disk, as a phone's browser keeps: a fresh context is incognito, where the origin's private
    // files live in the browser's memory and every write the database makes is a round trip to another process.
    const profile = await mkdtemp(join(tmpdir(), 'velto-bench-'));
    // Noted before the launch, so the folder is deleted even if the browser does not start on it.
    profiles.push(profile);
    context = await chromium.launchPersistentContext(profile, {
      ...viewport,
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    console.log(`Chromium, OPFS, ${CPU_SLOWDOWN}x CPU, ${ROUNDS} rounds; each ratio min / median / max of the rounds`);

    // The empty list skips the row. Each district size stands for a thousand times as many
    // streets, because there are 1,000 districts.
    for (const perDistrict of runs('import') ? [100, 10] : []) {
      console.log(`  "Receber dados" with ${perDistrict * 1_000} streets`);
      const row = await importRow(context, app.url, perDistrict);
      // The larger import has the tighter target: 1.5 for 100,000 streets and 2.0 for 10,000.
      const target = perDistrict === 100 ? 1.5 : 2.0;
      const raw = spread(row.raw);
      // Printed without a target, for comparison. The target applies to the next line, where the
      // reference includes the fetch.
      lines.push(
        `"Receber dados", ${row.streets.toLocaleString('en')} streets / raw inserts: ${raw.min.toFixed(2)} / ${raw.median.toFixed(2)} / ${raw.max.toFixed(2)}`,
      );
      lines.push(
        ratioLine(`"Receber dados", ${row.streets.toLocaleString('en')} streets / raw + fetch:`, row.rawFetch, target),
      );
      // The median of the rounds decides the verdict, so one slow round shows in the maximum
      // without turning the line to OVER. Exactly 200 ms counts as over.
      const longest = spread(row.longestTasks);
      lines.push(
        `  longest main-thread task ${longest.min.toFixed(0)} / ${longest.median.toFixed(0)} / ${longest.max.toFixed(0)} ms (target < 200 ms: ${longest.median < 200 ? 'within' : 'OVER'})`,
      );
    }

    if (runs('export')) {
      console.log(`  "Enviar dados" of ${CONTRACTS} contracts`);
      const exported = await exportRow(context, app.url);
      lines.push(ratioLine(`"Enviar dados", ${CONTRACTS} contracts / plain loop of posts:`, exported.ratios, 1.5));
      const per = spread(exported.perContract);
      lines.push(`  per contract ${per.min.toFixed(0)} / ${per.median.toFixed(0)} / ${per.max.toFixed(0)} ms`);
    }

    if (runs('contract')) {
      console.log(`  A contract of ${CONTRACT_SHAPE}, ${OPENED_CONTRACTS} saved and opened each way per round`);
      const contract = await contractRow(context, app.url);
      lines.push(
        ratioLine(`open a stored contract (${CONTRACT_SHAPE}) / raw selects of its rows:`, contract.open, 1.5),
      );
      lines.push(ratioLine('save that contract / the same rows in one batch:', contract.save, 1.3));
    }

    if (runs('search')) {
      console.log('  Street search page');
      const search = await searchRow(context, app.url);
      lines.push(ratioLine('search page open, 3,000 streets / 30:', search.open, 1.5));
      const keys = spread(search.keys);
      lines.push(
        `search page keystroke over 3,000 streets: ${keys.min.toFixed(0)} / ${keys.median.toFixed(0)} / ${keys.max.toFixed(0)} ms (target < 100 ms: ${keys.median < 100 ? 'within' : 'OVER'})`,
      );
    }

    // Needs the app's server and the browser, so it runs inside the try, and it adds its result to
    // the same `lines`.
    if (runs('scroll')) await scrollBench(browser, app.url, lines);
  } finally {
    // The context closes before its profile folder is deleted, since the browser keeps files open
    // there. The app's server stops last, after the pages that load from it are gone.
    await context?.close();
    await browser.close();
    for (const profile of profiles) await rm(profile, { recursive: true, force: true });
    await app.close();
  }
  console.log('');
  // The results are held back until here so that the rounds' progress lines do not split them. If
  // a row throws, the error leaves `main` before this point and the results gathered so far are
  // not printed.
  for (const line of lines) console.log(line);
  console.log('');
  // These two get the number of rounds and nothing else from here. They start after the browser
  // and the server above are closed, so those do not compete with them for the CPU.
  if (runs('first-screen')) await firstScreenBench(ROUNDS);
  if (runs('sign-up')) await signUpScreenBench(ROUNDS);
  console.log(`(whole run ${((performance.now() - started) / 60_000).toFixed(1)} min)`);
}

/**
 * Uses an ordinary context, not the profile on disk the other rows share, and a company of its
 * own. Pairing comes first because scrollRow signs in as a user who must already exist. If a step
 * throws, listContext stays open until `main` closes the browser.
 */
async function scrollBench(browser: Browser, url: string, lines: string[]) {
  console.log(`  Contract list scrolling ${LIST_CONTRACTS.toLocaleString('en')}`);
  const company = await startCompanyServer({ port: 0 });
  try {
    const listContext = await browser.newContext(viewport);
    await pair(listContext, url, company.pairing());
    const shares = await scrollRow(listContext, url);
    const { median } = spread(shares);
    lines.push(
      `contract list, share of frames over 50 ms: ${share(shares)} (target < 5%: ${median < 0.05 ? 'within' : 'OVER'})`,
    );
    await listContext.close();
  } finally {
    await company.close();
  }
}

// A failure in `main` rejects this await, so the process ends with an error code.
await main();
