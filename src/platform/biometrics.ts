import { Capacitor } from '@capacitor/core';
import { settings } from '../core/settings';
import type { Biometrics } from './ports';

/** Error codes of outcomes in which the user simply was not authorised; every other error is the platform's. */
const REFUSALS = new Set(['authenticationFailed', 'userCancel', 'appCancel', 'systemCancel', 'userFallback']);

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** The phone's biometric prompt, with the device credential (PIN, pattern, password) accepted as well. */
export class CapacitorBiometrics implements Biometrics {
  async authenticate(reason: string): Promise<boolean> {
    // Loaded on first use: the plugin's module does not load in Node, where the tests import this file.
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (REFUSALS.has(errorCode(error) as string)) return false;
      throw error;
    }
  }
}

export type FakeBiometricsAnswer = boolean | Error;

/** Biometrics for tests and the browser build: answers `answer` (or throws it), recording each reason. */
export class FakeBiometrics implements Biometrics {
  answer: FakeBiometricsAnswer;
  reasons: string[] = [];

  constructor(answer: FakeBiometricsAnswer = true) {
    this.answer = answer;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The phone's prompt in the Android app; a browser has none, so it gets the fake, which authorises. */
/**
 * The phone's prompt on a phone. A browser has none: its stand-in refuses unless the build allows it
 * (demo builds), so a browser build never signs anyone in without the password.
 */
export function createBiometrics(
  native = Capacitor.isNativePlatform(),
  allowInBrowser = settings.browserBiometrics === 'allow',
): Biometrics {
  return native ? new CapacitorBiometrics() : new FakeBiometrics(allowInBrowser);
}
