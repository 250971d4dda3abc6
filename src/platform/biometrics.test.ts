/*
 * Checks how the plugin's outcomes become true, false or a thrown error, and which implementation
 * `createBiometrics` picks. The plugin is replaced by one shared mock function, and each test
 * queues a single outcome on it before asking.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorBiometrics, createBiometrics } from './biometrics';

/**
 * Vitest moves `vi.mock` above the imports, so the mock function its factory uses must be created
 * in `vi.hoisted` to exist by then.
 */
const { authenticate } = vi.hoisted(() => ({ authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: { authenticate } }));

/** The plugin's rejection: an error with one of its codes. */
const biometryError = (code: string) => Object.assign(new Error(code), { code });

describe('CapacitorBiometrics', () => {
  it('asks with the reason and accepts the device credential', async () => {
    authenticate.mockResolvedValueOnce(undefined);
    expect(await new CapacitorBiometrics().authenticate('Let OS determine authentication method')).toBe(true);
    expect(authenticate).toHaveBeenLastCalledWith(
      expect.objectContaining({ reason: 'Let OS determine authentication method', allowDeviceCredential: true }),
    );
  });

  it.each(['userCancel', 'authenticationFailed', 'systemCancel'])('%s is a refusal', async (code) => {
    authenticate.mockRejectedValueOnce(biometryError(code));
    expect(await new CapacitorBiometrics().authenticate('r')).toBe(false);
  });

  // These codes are not in the refusal set, so the same error must come out, code intact, instead
  // of a false.
  it.each(['biometryNotAvailable', 'noDeviceCredential', 'biometryLockout'])('%s is a platform error', async (code) => {
    authenticate.mockRejectedValueOnce(biometryError(code));
    await expect(new CapacitorBiometrics().authenticate('r')).rejects.toMatchObject({ code });
  });
});

describe('createBiometrics', () => {
  it('uses the real prompt on a phone', () => {
    expect(createBiometrics(true)).toBeInstanceOf(CapacitorBiometrics);
  });

  it('refuses in a browser unless the build allows its stand-in', async () => {
    // With the second argument omitted the build setting decides, so this expects a setting other
    // than 'allow'.
    await expect(createBiometrics(false).authenticate('Entrar')).resolves.toBe(false);
    await expect(createBiometrics(false, false).authenticate('Entrar')).resolves.toBe(false);
    await expect(createBiometrics(false, true).authenticate('Entrar')).resolves.toBe(true);
  });
});
