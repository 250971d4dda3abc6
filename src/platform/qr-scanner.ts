import type QrScannerEngine from 'qr-scanner';
import type { QrScanner, QrScanSession } from './ports';

/**
 * The back camera through `getUserMedia`, frames decoded by qr-scanner (the phone's BarcodeDetector when it
 * has one, else the library's decoder worker, which the build bundles into the app: no code from elsewhere).
 */
export class CameraQrScanner implements QrScanner {
  async start(
    video: HTMLVideoElement,
    onText: (text: string) => void,
    onPermission: (granted: boolean) => void,
  ): Promise<QrScanSession> {
    // The decoder is fetched when the first scan starts, not with the first screen.
    const { default: Engine } = await import('qr-scanner');
    const engine = new Engine(video, (result) => onText(result.data), {
      preferredCamera: 'environment',
      returnDetailedScanResult: true,
      maxScansPerSecond: 10,
      // A failed frame is the normal state between codes.
      onDecodeError: () => {},
    });
    let stopped = false;
    const session: QrScanSession = {
      stop: () => {
        if (stopped) return;
        stopped = true;
        // Releases the camera at once (the library's own stop waits 300 ms), then the decoder.
        void engine.pause(true);
        engine.destroy();
      },
      pause: () => {
        if (!stopped) void engine.pause(true);
      },
      resume: () => {
        if (!stopped) void engine.start().catch(() => {});
      },
      toggleFlash: async () => {
        if (!stopped && (await engine.hasFlash())) await engine.toggleFlash();
      },
    };
    try {
      await engine.start();
      onPermission(true);
    } catch {
      // A refused permission, and equally a phone without a usable camera: nothing can be scanned.
      onPermission(false);
    }
    return session;
  }
}

/** Decodes the QR code in an image (a file, a blob, an image or canvas element, or an address). */
export async function decodeQrImage(image: Parameters<typeof QrScannerEngine.scanImage>[0]): Promise<string> {
  const { default: Engine } = await import('qr-scanner');
  const result = await Engine.scanImage(image, { returnDetailedScanResult: true });
  return result.data;
}

export class FakeQrScanSession implements QrScanSession {
  stopped = false;
  paused = false;
  flashToggles = 0;

  stop(): void {
    this.stopped = true;
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  async toggleFlash(): Promise<void> {
    this.flashToggles += 1;
  }
}

/** A camera for tests: `feed(text)` plays a decoded code while scanning; `granted` answers the permission. */
export class FakeQrScanner implements QrScanner {
  granted = true;
  sessions: FakeQrScanSession[] = [];
  private onText: ((text: string) => void) | undefined;

  async start(
    _video: HTMLVideoElement,
    onText: (text: string) => void,
    onPermission: (granted: boolean) => void,
  ): Promise<QrScanSession> {
    const session = new FakeQrScanSession();
    this.sessions.push(session);
    onPermission(this.granted);
    if (this.granted) this.onText = onText;
    return session;
  }

  get session(): FakeQrScanSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  /** Delivers a code like the camera would: not while stopped, paused or without permission. */
  feed(text: string): void {
    const session = this.session;
    if (!this.onText || !session || session.stopped || session.paused) return;
    this.onText(text);
  }
}
