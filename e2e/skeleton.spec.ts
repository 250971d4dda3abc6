/*
 * Checks the start of the built app in a browser: the splash, the tab's icon, the error page for
 * typed addresses, and which script files are fetched and when. Playwright gives each test a fresh
 * page, so routes, listeners and stored data do not carry over. Tests that hold, block or record
 * requests set that up before `page.goto`, because a script requested earlier would escape them.
 * The "Inscrever-se" button or the editable user field then serves as the sign that the later code
 * has loaded and run.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts on the splash route', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCSS('background-color', 'rgb(117, 181, 192)');
    await expect(page).toHaveTitle('Velto Vendas');
    await page.screenshot({ path: testInfo.outputPath('splash.png') });
  });

  test("draws its splash from the page's first script alone, while the rest of the app's code loads", async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    // The entry script's path is read from the served HTML, so the test need not know its file
    // name. The pattern needs `type="module"` as the tag's first attribute; with another order
    // `entry` is undefined and the next line fails.
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    await page.route(/\.js(\?|$)/, (route) => {
      // The entry script passes at once. Every other script is left unanswered, with the function
      // that would continue it kept in `held`, until `holding` is cleared.
      if (!holding || new URL(route.request().url()).pathname === entry) return route.fallback();
      held.push(() => route.fallback());
    });
    // "commit" returns once the navigation's response has arrived. The default waits for the load
    // event, which the scripts held back here could delay until the test times out.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeAttached();
    // Without a held script the splash check above would prove nothing, since all the code would
    // have come with the entry.
    expect(held.length).toBeGreaterThan(0);
    // The flag is cleared before the release: the released scripts may request further ones, and
    // those would otherwise land in `held` after it was emptied out and wait for ever.
    holding = false;
    await Promise.all(held.map((release) => release()));
    await expect(page.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });
  });

  test("the tab's icon is the app's logo", async ({ page, request }) => {
    await page.goto('/');
    const link = page.locator('link[rel="icon"]');
    await expect(link).toHaveCount(1);
    const href = await link.getAttribute('href');
    // The link's href may be relative, so it is resolved against the page's address before the
    // request.
    const icon = await request.get(new URL(href!, page.url()).toString());
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
    const logo = await request.get('/assets/logo.png');
    expect(await icon.body()).toEqual(await logo.body());
  });

  // The address may name only the start route: a typed screen (or a malformed escape) is the error page.
  for (const fragment of ['/Home', '/home?x', '/nao-existe', '/home', '/mensagens', '/ativacao', '/login', '%']) {
    test(`shows the error page for #${fragment} under the theme`, async ({ page }, testInfo) => {
      await page.goto(`/#${fragment}`);
      const title = page.getByTestId('top-bar-title');
      await expect(title).toHaveText('Error');
      await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
      await expect(page.getByTestId('top-bar')).toHaveCSS('background-color', 'rgb(108, 169, 178)');
      await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
      // `document.fonts.check` is false while a declared face that matches still has to load, so
      // this looks at the font itself and not only at the style that names it.
      expect(await title.evaluate(() => document.fonts.check('500 18px Hind'))).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('error.png') });

      await page.getByRole('button', { name: 'Ir para o início' }).click();
      await expect(page.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });
      // The fragment must be gone, not just the error page: the reload below starts from the
      // address alone and would show the error again if the bad fragment were still there.
      expect(new URL(page.url()).hash).toBe('');
      await page.reload();
      await expect(page.getByTestId('splash')).toBeVisible();
    });
  }

  test('a screen whose code cannot be fetched says so, and shows once "Tentar novamente" can fetch it', async ({
    page,
  }, testInfo) => {
    let blocked = true;
    // The handler reads `blocked` at each request, so setting it to false later lets the retry
    // through without changing the route.
    await page.route(/\/assets\/SignupPage-[^/]*\.js/, (route) => (blocked ? route.abort() : route.fallback()));
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Não foi possível carregar esta tela', { timeout: 15_000 });
    await page.waitForTimeout(800); // MUI transitions settle
    await page.screenshot({ path: testInfo.outputPath('tela-nao-carregou.png') });

    blocked = false;
    // The wait is set up before the click, as a request sent before anyone listens would be
    // missed. Awaiting it proves that the button really fetches the file again.
    const fetched = page.waitForRequest(/\/assets\/SignupPage-[^/]*\.js/);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await fetched;
    await expect(page.getByRole('button', { name: 'Inscrever-se' })).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test("asks for the location and the notifications on the way to the sign-up, with the browser's own APIs", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so both wrappers are in place before the
    // app can ask for anything.
    await page.addInitScript(() => {
      const asked: string[] = [];
      // The list hangs on `window` because the test runs in another process and can read it only
      // through `page.evaluate`.
      (window as { asked?: string[] }).asked = asked;
      // `bind` keeps the receiver: a browser method called without its own object throws.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) => {
        asked.push(`query ${descriptor.name}`);
        return query(descriptor);
      };
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        asked.push('notification');
        return request();
      };
    });
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByLabel('usuário')).toBeEditable({ timeout: 15_000 });
    const asked = await page.evaluate(() => (window as { asked?: string[] }).asked);
    expect(asked).toContain('query geolocation');
    // With the location query in the list and the notification last, the location was asked about
    // first.
    expect(asked?.at(-1)).toBe('notification');
    // The plugins' web code ("web-<hash>.js") is not fetched for it.
    expect(scripts.filter((path) => /\/web-[\w-]{8}\.js$/.test(path))).toEqual([]);
  });

  test('the sign-up comes without the later screens, which are fetched once the sign-in shows', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      // A chunk is "<name>-<8-character hash>.js", and the hash may itself hold a "-".
      const file = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
      // "/assets/HomePage-Ab3_x-9z.js" gives "HomePage": exactly eight characters are taken as the
      // hash, even with a "-" among them. A path of another shape gives undefined and is not
      // recorded.
      if (file) scripts.push(file);
    });
    await page.goto('/');
    await expect(page.getByLabel('usuário')).toBeEditable({ timeout: 15_000 });
    const later = ['screen-stores', 'HomePage', 'ContratoPage', 'AtivacaoPage', 'contrato-controller'];
    expect(scripts.filter((file) => later.includes(file))).toEqual([]);
    // The sign-in is expected already at this point. It also shows that recording works, so the
    // empty result above is not empty for want of recorded names.
    expect(scripts).toContain('LoginPage');

    // Registered before the form is sent, since the fetch may start as soon as the sign-in shows,
    // before the test reaches the `await` below.
    const home = page.waitForRequest(/\/assets\/HomePage-[^/]*\.js$/);
    await page.getByLabel('usuário').fill('MARIA');
    await page.getByLabel('senha', { exact: true }).fill('segredo123');
    await page.getByLabel('Confirme a Senha').fill('segredo123');
    await page.getByRole('button', { name: 'Inscrever-se' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await home;
  });
});
