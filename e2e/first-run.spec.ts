/**
 * The first-run road on a phone-sized screen, against the stand-ins that `server/start.ts` starts beside the app:
 * splash -> sign-up -> sign-in -> pairing by typed text -> home, the drawer, and messages both ways; then the
 * same road with a wrong password, a refused token and the company server down.
 *
 * What it reads of the stand-ins:
 *   E2E_PAIRING_TEXT, or the file E2E_PAIRING_FILE (default demo/pairing.json): the demo
 *     pairing text that start.ts prints;
 *   E2E_MESSAGING_URL (default http://127.0.0.1:3001): the messaging stand-in and its /control API.
 */
import { expect, test } from '@playwright/test';
import {
  demoPairing,
  messagingUrl,
  openFreshApp,
  type Pairing,
  SENHA,
  screenshot,
  signUpAndSignIn,
  title,
  typePairingText,
} from './app-steps';

async function messagingReachable(): Promise<boolean> {
  try {
    return (await fetch(`${messagingUrl}/control/connections`)).ok;
  } catch {
    return false;
  }
}

test.describe('first run', () => {
  // Read again before each test; the refusal cases work on changed copies and leave this one as it
  // is.
  let pairing: Pairing;

  test.beforeEach(async () => {
    pairing = demoPairing();
    expect(await messagingReachable(), `the messaging stand-in at ${messagingUrl}`).toBe(true);
    await fetch(`${messagingUrl}/control/reset`, { method: 'POST' });
  });

  test('signs up, signs in, pairs by typed text, and messages both ways', async ({ page }, testInfo) => {
    await openFreshApp(page, testInfo);
    // The wait starts before the steps that cause the request, because it sees only requests made
    // after the call. It is awaited further down: awaiting it here would block the typing that
    // sends the request.
    const ativar = page.waitForRequest((r) => r.url().endsWith('/token-acesso/ativar') && r.method() === 'POST');
    await signUpAndSignIn(page, testInfo);
    await typePairingText(page, testInfo, JSON.stringify(pairing));

    const request = await ativar;
    const headers = request.headers();
    expect(headers.authorization).toBe(`Bearer ${pairing.token}`);
    const deviceToken = headers.device_token ?? '';
    // The shape of a version 1 UUID in lower case: the third group opens with the version, 1, and
    // the fourth with the variant, one of 8, 9, a or b. A missing header became an empty string
    // above and fails here.
    expect(deviceToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await expect(page.getByTestId('snackbar')).toHaveText(/Dispositivo validado/);
    await expect(page.getByText('Dispositivo Validado!', { exact: true })).toBeVisible();
    await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
    await screenshot(page, testInfo, 'home');

    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    const drawer = page.getByTestId('drawer');
    // The entry reads as a name, " - " and the user, and the pattern is tied to the end of the
    // text. A pairing without a user is expected to show the word "null" there.
    const collaborator = drawer.getByText(new RegExp(` - ${pairing.usuario ?? 'null'}$`));
    await expect(collaborator).toBeVisible();
    // The part before the dash must be a real name; "null - " at the start would mean that the
    // collaborator's name was not there to show.
    await expect(collaborator).not.toHaveText(/^null - /);
    await collaborator.click();
    await expect(drawer.getByText(pairing.empresa ?? '')).toBeVisible();
    await screenshot(page, testInfo, 'drawer');
    await drawer.getByText('Mensagens').click();

    await expect(title(page)).toHaveText('Mensagens');
    await page.getByPlaceholder('Escrever mensagem...').fill('Olá, central');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByTestId('mensagem').filter({ hasText: 'Olá, central' })).toHaveAttribute(
      'data-side',
      'right',
    );
    await expect
      .poll(
        async () => (await (await fetch(`${messagingUrl}/control/received`)).json()) as Array<Record<string, unknown>>,
      )
      .toContainEqual(expect.objectContaining({ text: 'Olá, central', deviceToken, user: pairing.usuario ?? '' }));
    await screenshot(page, testInfo, 'mensagem-enviada');

    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveText('Home');
    // Pushed while Home is showing, so that the message is announced by the bell and not drawn at
    // once in an open list. It is addressed with the token taken from the activation request,
    // which ties the pairing to the messaging connection.
    const push = await fetch(`${messagingUrl}/control/push`, {
      method: 'POST',
      body: JSON.stringify({ text: 'Bom dia, equipe', to: deviceToken }),
    });
    expect(((await push.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    const bell = page.getByRole('button', { name: 'Mensagens novas' }).filter({ visible: true });
    await expect(bell).toBeVisible();
    await screenshot(page, testInfo, 'sino');
    await bell.click();

    const received = page.getByTestId('mensagem').filter({ hasText: 'Bom dia, equipe' });
    await expect(received).toHaveAttribute('data-side', 'left');
    // The day group is found through the message it holds, so the title checked next belongs to
    // that message, whatever other days are listed.
    const day = page.getByTestId('mensagens-dia').filter({ has: received });
    await expect(day.getByTestId('mensagens-dia-titulo')).toHaveText(/^\d{2} [A-Z][a-z]+, \d{2}$/);
    await screenshot(page, testInfo, 'mensagem-recebida');

    // Stored, not only drawn: a new visit loads it from the database.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
    // The reload ends the session but keeps the account, so the password alone is typed again.
    await page.getByLabel('Senha', { exact: true }).fill(SENHA);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
    // Names match by substring unless `exact` is set, and "Mensagens" would also find the bell,
    // "Mensagens novas".
    await page.getByRole('button', { name: 'Mensagens', exact: true }).filter({ visible: true }).click();
    await expect(page.getByTestId('mensagem').filter({ hasText: 'Bom dia, equipe' })).toHaveAttribute(
      'data-side',
      'left',
    );
  });

  test('a wrong password stays on the sign-in screen', async ({ page }, testInfo) => {
    await openFreshApp(page, testInfo);
    await signUpAndSignIn(page, testInfo, 'errada');
    await expect(page.getByText('Falha ao entrar: Senha incorreta!')).toBeVisible();
    await screenshot(page, testInfo, 'senha-incorreta');
    // The button is still there after the error, so the failed sign-in did not lead on to the
    // pairing screen.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  // Each case turns the good pairing into a bad one. The first keeps the server's address and
  // spoils the token, so a server answers and refuses; the second keeps the token and changes the
  // address, so the request finds no company server. The change is a function because this loop
  // runs while the tests are being declared, before beforeEach has set `pairing`.
  for (const [name, change] of [
    ['a refused token', (p: Pairing) => ({ ...p, token: `${p.token}-recusado` })],
    ['the company server down', (p: Pairing) => ({ ...p, urlBase: 'http://127.0.0.1:9' })],
  ] as const) {
    test(`pairing with ${name} shows the refusal and stores nothing`, async ({ page }, testInfo) => {
      await openFreshApp(page, testInfo);
      await signUpAndSignIn(page, testInfo);
      await typePairingText(page, testInfo, JSON.stringify(change(pairing)));
      // Both cases expect the same text: the screen does not tell a refusal from a server out of
      // reach.
      await expect(
        page.getByText('Exception: Funcionário não validado, verifique se o token está correto'),
      ).toBeVisible();
      await screenshot(page, testInfo, 'ativacao-recusada');
      await expect(page.getByRole('button', { name: 'Informar Autorização' })).toBeVisible();

      // Nothing stored: the next start signs in to the pairing screen again, still unpaired.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
      await page.getByLabel('Senha', { exact: true }).fill(SENHA);
      await page.getByRole('button', { name: 'Login' }).click();
      // Had the refused pairing been kept, this sign-in would end on Home, as it does after the
      // reload in the first test.
      await expect(title(page)).toHaveText('Ativaçao', { timeout: 10_000 });
    });
  }

  test('a pairing text that is not JSON answers "Erro no token"', async ({ page }, testInfo) => {
    await openFreshApp(page, testInfo);
    await signUpAndSignIn(page, testInfo);
    // Typed as it is, without JSON.stringify, which would have made it a valid JSON string.
    await typePairingText(page, testInfo, 'isto não é uma chave');
    await expect(page.getByTestId('snackbar')).toHaveText(/Exception: Erro no token/);
    await screenshot(page, testInfo, 'erro-no-token');
  });
});
