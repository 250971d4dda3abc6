/**
 * What the production build fetches before a first run's sign-up form can be used: the first script and its
 * imports, the start-up it loads, and the sign-up page with its imports. Code only later screens run stays out.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

let outDir: string;
let firstScript = '';
let beforeForm = '';

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velto-first-form-'));
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'bench',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const fetched = new Set<string>();
  const take = (key: string) => {
    if (fetched.has(key)) return;
    fetched.add(key);
    for (const imported of manifest[key]?.imports ?? []) take(imported);
  };
  take('index.html');
  take('src/app/start.tsx');
  take('src/ui/features/login/SignupPage.tsx');
  const code = async (key: string) => readFile(join(outDir, manifest[key]?.file ?? ''), 'utf8');
  firstScript = await code('index.html');
  beforeForm = (await Promise.all([...fetched].map(code))).join('\n');
}, 120_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the code fetched before the sign-up form', () => {
  it('draws the splash from the first script without the toolkit, and holds the form', () => {
    // Booleans: a failure would otherwise print the whole build.
    expect(firstScript.includes('assets/logo.png')).toBe(true);
    expect(firstScript.includes('MuiBox')).toBe(false);
    expect(beforeForm.includes('Inscrever-se')).toBe(true);
  });

  it.each([
    ['the pairing text reader', 'address not http or https'],
    ['the server addresses', '/token-acesso/ativar'],
    ['the list save', 'failed statements'],
    ["the server's list wrapper", 'listHelper reply'],
    ["the contract form's field checks", 'CPF inválido'],
    ['the date texts', 'Invalid date text'],
  ])('leaves out %s', (_what, marker) => {
    expect(beforeForm.includes(marker)).toBe(false);
  });
});
