/*
 * Checks where Vite would write each build, without building anything. The helper resolves the
 * project's Vite config for a mode, and the tests compare the folder it gives with Capacitor's
 * `webDir`.
 */
import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const phoneFolder = resolve(root, capacitor.webDir ?? '');

/**
 * The `build` argument is inline config, which wins over the config file's own `outDir`. A refusal
 * thrown while the config resolves arrives as a rejected promise.
 */
const outDir = async (mode: string, build: { outDir?: string } = {}) => {
  const config = await resolveConfig({ root, mode, build, logLevel: 'silent' }, 'build', mode);
  return resolve(config.root, config.build.outDir);
};

describe('build folders', () => {
  it('puts the production build in the folder Capacitor copies to the phone', async () => {
    expect(await outDir('production')).toBe(phoneFolder);
  });

  it('puts the demo build, with its reset password, in a folder of its own', async () => {
    expect(await outDir('demo')).toBe(resolve(root, 'dist-demo'));
  });

  // `..www` is a plain folder name, not a step up, so it still lies inside the phone folder.
  it.each([
    capacitor.webDir,
    `${capacitor.webDir}/www`,
    resolve(phoneFolder, 'a/b'),
    `${capacitor.webDir}/..www`,
    `./${capacitor.webDir}/../${capacitor.webDir}/x`,
  ])('refuses a demo build aimed at the phone folder or inside it (%s)', async (folder) => {
    await expect(outDir('demo', { outDir: folder })).rejects.toThrow(/Capacitor copies to the phone/);
  });

  // Sharing leading letters with `webDir` does not put a folder inside it, and `..` is above it.
  it.each([`${capacitor.webDir}-www`, `${capacitor.webDir}x/www`, '..'])(
    'lets a demo build go to %s',
    async (folder) => {
      expect(await outDir('demo', { outDir: folder })).toBe(resolve(root, folder as string));
    },
  );
});
