import { v1 } from 'uuid';

/** A new device token: a time-based (version 1) UUID in its standard text form. */
export function newDeviceToken(): string {
  return v1();
}
