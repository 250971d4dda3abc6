import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import capacitor from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const phoneFolder = resolve(root, capacitor.webDir ?? '');

const outDir = async (mode: string, build: { outDir?: string } = {}) => {
  const config = await resolveConfig({ root, mode, build, logLevel: 'silent' }, 'build', mode);
  return resolve(config.root, config.build.outDir);
};

describe('build folders', () => {
  it('puts the production build in the folder Capacitor copies to the phone', async () => {
    vi.stubEnv('VITE_MESSAGING_HOST', 'mensagens.empresa.test');
    vi.stubEnv('VITE_MESSAGING_PORT', '443');
    vi.stubEnv('VITE_RESET_PASSWORD_HASH', 'pbkdf2-sha256:600000:0a1b:2c3d');
    try {
      expect(await outDir('production')).toBe(phoneFolder);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('refuses a production build without the settings a company must give', async () => {
    vi.stubEnv('VITE_MESSAGING_HOST', '');
    try {
      await expect(outDir('production')).rejects.toThrow(/^VITE_MESSAGING_HOST is not set/);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('puts the demo build, with its reset password, in a folder of its own', async () => {
    expect(await outDir('demo')).toBe(resolve(root, 'dist-demo'));
  });

  it.each([
    capacitor.webDir,
    `${capacitor.webDir}/www`,
    resolve(phoneFolder, 'a/b'),
    `${capacitor.webDir}/..www`,
    `./${capacitor.webDir}/../${capacitor.webDir}/x`,
  ])('refuses a demo build aimed at the phone folder or inside it (%s)', async (folder) => {
    await expect(outDir('demo', { outDir: folder })).rejects.toThrow(/Capacitor copies to the phone/);
  });

  it.each([`${capacitor.webDir}-www`, `${capacitor.webDir}x/www`, '..'])(
    'lets a demo build go to %s',
    async (folder) => {
      expect(await outDir('demo', { outDir: folder })).toBe(resolve(root, folder as string));
    },
  );
});
