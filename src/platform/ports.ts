/**
 * What the app uses of the phone, each behind a small interface with a real implementation
 * (Capacitor plugin or browser API) and a fake for tests.
 */

/** A connection kind as the phone reports it; only the first kind of a report decides the online flag. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The current kinds, at least one ("none" when there is no connection). Rejects on a platform error. */
  check(): Promise<ConnectivityKind[]>;
  /** Follows every change; answers a function that stops following. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  channelName: string;
}

export interface Notifications {
  /** Sets up the service; `onTap` gets the payload of a tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/**
 * "denied": not granted and the app may still ask (never asked, or refused once); "permanentlyDenied": the
 * phone no longer shows the prompt. The phone implementations never answer "prompt".
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface NotificationPermission {
  request(): Promise<PermissionState>;
  /** Opens the app's page in the phone's settings; resolves when that call returns. */
  openAppSettings(): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The current position: at high accuracy when the precise position is allowed, otherwise the approximate one. */
  currentPosition(): Promise<Position>;
}

export interface Biometrics {
  /** The biometric or device-credential prompt; true when the user was authorised. Rejects on a platform error. */
  authenticate(reason: string): Promise<boolean>;
}

export interface QrScanSession {
  /** Stops the camera. */
  stop(): void;
  pause(): void;
  resume(): void;
  toggleFlash(): Promise<void>;
}

export interface QrScanner {
  /**
   * Starts the camera in `video` and reports each decoded text; `onPermission` tells whether the camera
   * permission was granted.
   */
  start(
    video: HTMLVideoElement,
    onText: (text: string) => void,
    onPermission: (granted: boolean) => void,
  ): Promise<QrScanSession>;
}

export interface MessagingSocketOptions {
  url: string;
  headers: Record<string, string>;
}

/**
 * How a messaging connection stands: connecting (or retrying after the server could not be reached), connected, or
 * refused by the server, which the client does not retry on its own.
 */
export type MessagingState = 'connecting' | 'connected' | 'refused';

export interface MessagingSocket {
  readonly id: string | undefined;
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  on(event: string, handler: (data: unknown) => void): void;
  emit(event: string, data: unknown): void;
  /** Reports every change of the connection's state; a refusal comes with the server's reason. */
  onStateChange(listener: (state: MessagingState, reason?: string) => void): void;
}

export type SocketFactory = (options: MessagingSocketOptions) => MessagingSocket;

export interface Clock {
  now(): Date;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => new Date(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
