/*
 * Resolves the project's real Vite config, without building, and checks the output folder each
 * mode ends up with. Production must land in the folder Capacitor copies, and a demo build must
 * never land there or below it, even through a symbolic link. All cases go through `outDir`, where
 * a refusal by the config appears as a rejected promise.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import capacitor from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const phoneFolder = resolve(root, capacitor.webDir ?? '');

/**
 * `configFile` stays the repository's even when `projectRoot` is another folder, so the scratch
 * projects below are judged by the same rules.
 */
const outDir = async (mode: string, build: { outDir?: string } = {}, projectRoot = root) => {
  const config = await resolveConfig(
    { root: projectRoot, configFile: resolve(root, 'vite.config.ts'), mode, build, logLevel: 'silent' },
    'build',
    mode,
  );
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
      // Done in `finally`, so that a failed expectation does not leave the settings in place for
      // later tests.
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

  // `..www` is an ordinary folder name inside the phone folder, though a check for paths starting
  // with ".." would take it for outside. The last case leaves the folder and comes back in.
  it.each([
    capacitor.webDir,
    `${capacitor.webDir}/www`,
    resolve(phoneFolder, 'a/b'),
    `${capacitor.webDir}/..www`,
    `./${capacitor.webDir}/../${capacitor.webDir}/x`,
  ])('refuses a demo build aimed at the phone folder or inside it (%s)', async (folder) => {
    await expect(outDir('demo', { outDir: folder })).rejects.toThrow(/Capacitor copies to the phone/);
  });

  // These only share the phone folder's first letters or contain it as a parent. A bare prefix
  // comparison would wrongly refuse the first two.
  it.each([`${capacitor.webDir}-www`, `${capacitor.webDir}x/www`, '..'])(
    'lets a demo build go to %s',
    async (folder) => {
      expect(await outDir('demo', { outDir: folder })).toBe(resolve(root, folder as string));
    },
  );

  describe('through symbolic links', () => {
    // A project of its own, so that no link is left in the repository: its phone folder, a link to it, a link to
    // the project itself, a link to a folder elsewhere, and a second project whose phone folder is not built yet.
    const scratch = mkdtempSync(join(tmpdir(), 'velto-build-folders-'));
    // The folders are made while the tests are being collected, not in a hook, because the
    // `it.each` table below needs their paths at that time.
    const project = join(scratch, 'project');
    const phone = join(project, capacitor.webDir ?? 'dist');
    mkdirSync(phone, { recursive: true });
    mkdirSync(join(project, 'other'));
    symlinkSync(phone, join(project, 'phone-link'));
    // A relative target is read from the link's own folder, so this points to `project/other`.
    symlinkSync('other', join(project, 'other-link'));
    symlinkSync(project, join(scratch, 'project-link'));
    const unbuilt = join(scratch, 'unbuilt');
    mkdirSync(unbuilt);
    // The target does not exist, which `symlinkSync` allows. Following the link to a real path
    // fails here, so the config has to recognise the phone folder without one.
    symlinkSync(capacitor.webDir ?? 'dist', join(unbuilt, 'phone-link'));
    afterAll(() => rmSync(scratch, { recursive: true, force: true }));

    it.each([
      ['a link to the phone folder', project, 'phone-link'],
      ['a folder inside it', project, 'phone-link/www'],
      ['the phone folder through a link to the project', project, join(scratch, 'project-link', 'dist')],
      ['a link to a phone folder not built yet', unbuilt, 'phone-link/www'],
    ])('refuses a demo build into %s', async (_case, projectRoot, folder) => {
      await expect(outDir('demo', { outDir: folder }, projectRoot)).rejects.toThrow(/Capacitor copies to the phone/);
    });

    it('lets a demo build go through a link to another folder', async () => {
      // The expected path still goes through the link: the config checks where it leads but leaves
      // the folder as it was given.
      expect(await outDir('demo', { outDir: 'other-link/www' }, project)).toBe(join(project, 'other-link/www'));
    });
  });
});
