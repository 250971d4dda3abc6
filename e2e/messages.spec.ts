/** The message screen on a phone-sized screen, with more messages than fit, against the messaging stand-in. */
import { expect, test } from '@playwright/test';
import { demoPairing, messagingUrl, pairedHome, pushMessage, screenshot, title } from './app-steps';

test.beforeEach(async () => {
  await fetch(`${messagingUrl}/control/reset`, { method: 'POST' });
});

test('with 30 messages the list scrolls by itself between the bars, showing the newest and the input bar', async ({
  page,
}, testInfo) => {
  const deviceToken = await pairedHome(page, testInfo, demoPairing());
  // Home can show before the messaging connection is up, so the push is repeated until it answers
  // 1. The count of 30 below relies on the earlier tries leaving no message behind.
  await expect.poll(() => pushMessage('Mensagem 1', deviceToken)).toBe(1);
  // Each push is awaited before the next, so they go out in order and "Mensagem 30" is the newest.
  for (let n = 2; n <= 30; n++) await pushMessage(`Mensagem ${n}`, deviceToken);
  await expect(page.getByRole('button', { name: 'Mensagens novas' }).filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(1000); // the last pushes are stored

  await page.getByRole('button', { name: 'Mensagens', exact: true }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Mensagens');
  const bubbles = page.getByTestId('mensagem').filter({ visible: true });
  await expect(bubbles).toHaveCount(30);
  const viewport = page.viewportSize()!;
  const input = page.getByPlaceholder('Escrever mensagem...');
  const send = page.getByRole('button', { name: 'Enviar' });
  await expect(input).toBeInViewport({ ratio: 1 });
  await expect(send).toBeInViewport({ ratio: 1 });
  // A bubble's text is the message with its time joined on, so number 30 at 14:05 reads "Mensagem
  // 3014:05". The two digits before the colon keep out number 3 at 01:23, which reads "Mensagem
  // 301:23". The check does not scroll, so the list must have gone to its end by itself.
  await expect(bubbles.filter({ hasText: /^Mensagem 30\d\d:\d\d$/ })).toBeInViewport({ ratio: 1 });
  await screenshot(page, testInfo, 'mensagens-30');

  // The page itself does not scroll; the list does, and the day header stays under the top bar.
  const list = page.getByTestId('mensagens-list').filter({ visible: true });
  const sizes = await list.evaluate((element) => ({
    page: document.scrollingElement!.scrollHeight,
    list: element.scrollHeight,
    view: element.clientHeight,
  }));
  expect(sizes.page).toBeLessThanOrEqual(viewport.height);
  // The content must be taller than its view; with a list that fits, the checks around this one
  // would prove nothing about scrolling.
  expect(sizes.list).toBeGreaterThan(sizes.view);
  const topBar = (await page.getByTestId('top-bar').filter({ visible: true }).boundingBox())!;
  const header = page.getByTestId('mensagens-dia-titulo').filter({ visible: true });
  await expect(header).toBeInViewport();
  // The header's top edge may touch the bar's lower edge but not pass under it: with a bar 56 high
  // at y 0, the header starts at 56 or more.
  expect((await header.boundingBox())!.y).toBeGreaterThanOrEqual(topBar.y + topBar.height);
  const sendBox = (await send.boundingBox())!;
  expect(sendBox.y + sendBox.height).toBeLessThanOrEqual(viewport.height);

  // A message sent from the end shows at once, with the view still at the end.
  await input.fill('Recebi todas');
  await send.click();
  await expect(bubbles.filter({ hasText: 'Recebi todas' })).toBeInViewport({ ratio: 1 });
  await expect(send).toBeInViewport({ ratio: 1 });
  await screenshot(page, testInfo, 'mensagens-enviada');
});

test('a user whose name a header cannot carry connects, and her messages reach the server under that name', async ({
  page,
}, testInfo) => {
  // The curly apostrophe (U+2019) is outside Latin-1, the range a header value can hold in the
  // browser; the accented letter alone would fit.
  const usuario = 'Maria D’Ávila';
  const deviceToken = await pairedHome(page, testInfo, { ...demoPairing(), usuario });
  const handshakes = async () =>
    (await (await fetch(`${messagingUrl}/control/connections`)).json()) as Array<Record<string, unknown>>;
  await expect.poll(handshakes).toContainEqual(expect.objectContaining({ deviceToken, user: usuario, accepted: true }));
  // A count of zero passes at once if nothing has been drawn yet, so it is checked only after the
  // accepted connection is seen.
  await expect(page.getByTestId('mensagens-recusadas')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mensagens', exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('Escrever mensagem...').fill('Olá da Maria');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect
    .poll(async () => (await (await fetch(`${messagingUrl}/control/received`)).json()) as unknown[])
    .toContainEqual(expect.objectContaining({ text: 'Olá da Maria', user: usuario, deviceToken }));
  await screenshot(page, testInfo, 'mensagem-maria');
});
