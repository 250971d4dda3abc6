import { createBiometrics, FakeBiometrics } from './biometrics';
import { FakeClock, systemClock } from './clock';
import { CapacitorConnectivity, FakeConnectivity } from './connectivity';
import { CapacitorGeolocation, FakeGeolocation } from './geolocation';
import { CapacitorNotificationPermission, FakeNotificationPermission } from './notification-permission';
import { CapacitorNotifications, FakeNotifications } from './notifications';
import type {
  Biometrics,
  Clock,
  Connectivity,
  Geolocation,
  NotificationPermission,
  Notifications,
  QrScanner,
  SocketFactory,
} from './ports';
import { CameraQrScanner, FakeQrScanner } from './qr-scanner';
import { type FakeMessagingSocket, FakeSocketFactory, socketIoFactory } from './socket';

/** Everything the app takes of the phone, one instance each for the process. */
export interface PhoneServices {
  connectivity: Connectivity;
  notifications: Notifications;
  notificationPermission: NotificationPermission;
  geolocation: Geolocation;
  biometrics: Biometrics;
  qrScanner: QrScanner;
  socketFactory: SocketFactory;
  clock: Clock;
}

/** The real services: Capacitor plugins on the phone, browser APIs (and the biometrics fake) in a browser. */
export function createPhoneServices(): PhoneServices {
  return {
    connectivity: new CapacitorConnectivity(),
    notifications: new CapacitorNotifications(),
    notificationPermission: new CapacitorNotificationPermission(),
    geolocation: new CapacitorGeolocation(),
    biometrics: createBiometrics(),
    qrScanner: new CameraQrScanner(),
    socketFactory: socketIoFactory,
    clock: systemClock,
  };
}

/** Every service faked, each field typed as its fake so a test can script it and read what it recorded. */
export interface FakePhoneServices extends PhoneServices {
  connectivity: FakeConnectivity;
  notifications: FakeNotifications;
  notificationPermission: FakeNotificationPermission;
  geolocation: FakeGeolocation;
  biometrics: FakeBiometrics;
  qrScanner: FakeQrScanner;
  clock: FakeClock;
  /** The sockets `socketFactory` made, in order. */
  sockets: FakeMessagingSocket[];
  /** The location and notification permission steps, in the order taken. */
  permissionCalls: string[];
}

/** The fakes: online on Wi-Fi, every permission granted, biometrics authorising, time standing still. */
export function fakePhoneServices(): FakePhoneServices {
  const sockets = new FakeSocketFactory();
  const permissionCalls: string[] = [];
  return {
    connectivity: new FakeConnectivity(['wifi']),
    notifications: new FakeNotifications(),
    notificationPermission: new FakeNotificationPermission('granted', permissionCalls),
    geolocation: new FakeGeolocation(permissionCalls),
    biometrics: new FakeBiometrics(true),
    qrScanner: new FakeQrScanner(),
    socketFactory: sockets.create,
    clock: new FakeClock(),
    sockets: sockets.sockets,
    permissionCalls,
  };
}
