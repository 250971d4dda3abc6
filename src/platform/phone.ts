import { createBiometrics } from './biometrics';
import { systemClock } from './clock';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorGeolocation } from './geolocation';
import { CapacitorNotificationPermission } from './notification-permission';
import { CapacitorNotifications } from './notifications';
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
import { CameraQrScanner } from './qr-scanner';
import { socketIoFactory } from './socket';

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
