/*
 * Exercises camera scanning, image decoding and a refused camera by importing the QR module inside
 * a browser page. The video is written while this file loads, because the launch arguments below
 * need its path before a browser starts. The tests share one Vite server, and each opens its
 * address first so that the module path resolves against that origin. Only serialisable values
 * such as text and flags come back from the page to the assertions.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from './chromium';
import { writeQrVideo } from './fake-camera';

// The QR services run in a real Chromium whose camera plays a generated QR code; the modules come from the
// dev server, so the decoder worker is the one bundled from node_modules.
const pairingText = '{"idEmpresa":7,"empresa":"VELTO","idUsuario":3,"urlBase":"http://127.0.0.1:1/","token":"abc"}';
const dir = resolve(import.meta.dirname, '../test-results/fake-camera');
mkdirSync(dir, { recursive: true });
const video = writeQrVideo(resolve(dir, 'pairing.y4m'), pairingText);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});

/** The module as the dev server serves it to the page. */
const qrModule = '/src/platform/qr-scanner.ts';
type QrModule = typeof import('../src/platform/qr-scanner');

let vite: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  // Port 0 leaves the choice of port to the system, so the address can be read only after
  // listening has begun.
  await vite.listen();
  base = vite.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  // The optional call covers a start that failed before `vite` was assigned.
  await vite?.close();
});

test('CameraQrScanner reads the code the camera shows, and stops the camera', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    // blob: and data: addresses are made within the page, so they don't count as outside traffic.
    // Whatever else lies beyond the dev server is collected, and the test ends by requiring an
    // empty list.
    if (!request.url().startsWith(base) && !request.url().startsWith('blob:') && !request.url().startsWith('data:'))
      outside.push(request.url());
  });
  await page.goto(base);
  const outcome = await page.evaluate(async (path) => {
    const { CameraQrScanner } = (await import(/* @vite-ignore */ path)) as QrModule;
    const element = document.createElement('video');
    document.body.append(element);
    let granted: boolean | undefined;
    let session: { stop(): void } | undefined;
    // Settles with the first text the scanner reports. The timer is left running: once the promise
    // has resolved, its late rejection has no effect.
    const text = await new Promise<string>((resolveText, reject) => {
      setTimeout(() => reject(new Error('no code read')), 15_000);
      void new CameraQrScanner()
        .start(element, resolveText, (g) => {
          granted = g;
        })
        .then((started) => {
          session = started;
        });
    });
    // Taken before stopping, so that the tracks can still be inspected if the element loses its
    // stream. A stopped track reads 'ended', hence `live: false` below.
    const stream = element.srcObject as MediaStream;
    session?.stop();
    return { text, granted, live: stream.getTracks().some((t) => t.readyState === 'live') };
  }, qrModule);
  expect(outcome).toEqual({ text: pairingText, granted: true, live: false });
  expect(outside).toEqual([]);
});

test('decodeQrImage reads a QR image', async ({ page }) => {
  await page.goto(base);
  const image = await QRCode.toDataURL(pairingText, { width: 300 });
  const text = await page.evaluate(
    async ({ path, url }) => {
      const { decodeQrImage } = (await import(/* @vite-ignore */ path)) as QrModule;
      return decodeQrImage(url);
    },
    { path: qrModule, url: image },
  );
  expect(text).toBe(pairingText);
});

test('a refused camera reports no permission', async ({ browser }) => {
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await page.goto(base);
  const granted = await page.evaluate(async (path) => {
    // Without the camera permission getUserMedia is refused, as when the user says no.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // The launch flags make Chromium accept camera prompts by itself, so the refusal comes from
    // this stub. `start` must still resolve to a session here, since `stop` is called on it.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    const { CameraQrScanner } = (await import(/* @vite-ignore */ path)) as QrModule;
    let answer: boolean | undefined;
    const session = await new CameraQrScanner().start(
      document.createElement('video'),
      () => {},
      (g) => {
        answer = g;
      },
    );
    session.stop();
    navigator.mediaDevices.getUserMedia = original;
    return answer;
  }, qrModule);
  expect(granted).toBe(false);
  await context.close();
});
