/**
 * The Android project asks only for what the app uses, keeps its data out of backups and device transfers, and
 * carries the app's own package everywhere. Read from the files themselves: nothing here needs the Android SDK.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type Plugin, resolveConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import capacitor from '../capacitor.config';
import {
  BuildSettingError,
  checkProductionSettings,
  cleartextHosts,
  networkSecurityConfig,
  networkSecurityConfigPath,
} from './phone-build';

/**
 * The parent of this folder, so the paths below do not depend on the directory the tests are
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * An absolute `path` replaces `root` in `resolve`, which is why `networkSecurityConfigPath` can be
 * passed here as well.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * Read while the module loads: a missing manifest fails the whole file before any test runs.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const PACKAGE = 'br.com.velto.vendas';

/**
 * Walks the folder depth first and answers file paths only; each path keeps the prefix it was
 * given, so an absolute folder gives absolute paths.
 */
function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * One string holding the whole app, against which the patterns of `uses` are tested. Test files
 * are left out, so that a plugin imported only by a test does not justify a permission.
 */
const source = files(resolve(root, 'src'))
  .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');

/** The app's code reaches a plugin by a static or a lazy import. */
const imports = (module: string) => new RegExp(`(from |import\\()'${module.replaceAll('/', '\\/')}'`);

/** Each permission the manifest may ask for, and the code of the app that needs it. */
const uses: Record<string, RegExp> = {
  INTERNET: /httpService|fetch\(/,
  ACCESS_NETWORK_STATE: imports('@capacitor/network'),
  CAMERA: /getUserMedia/,
  ACCESS_COARSE_LOCATION: imports('@capacitor/geolocation'),
  ACCESS_FINE_LOCATION: imports('@capacitor/geolocation'),
  POST_NOTIFICATIONS: imports('@capacitor/local-notifications'),
  USE_BIOMETRIC: imports('@aparajita/capacitor-biometric-auth'),
  // The same prompt on phones before Android 9 (the minimum is Android 6).
  USE_FINGERPRINT: imports('@aparajita/capacitor-biometric-auth'),
};

/**
 * Answers the first match anywhere in the manifest, whichever element holds it; undefined means
 * that the attribute is absent, while an empty value gives ''.
 */
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1];

/** The permissions a manifest asks for, and those it removes from the merged manifest (tools:node="remove"). */
function permissions(xml: string): { asked: string[]; removed: string[] } {
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is found whole.
  const tags = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  // A permission outside `android.permission.` keeps its whole tag as its name. No key of `uses`
  // matches that, so it is reported as unused instead of being dropped.
  const name = (tag: string) => /android:name="android\.permission\.(\w+)"/.exec(tag)?.[1] ?? tag;
  return {
    asked: tags.filter((tag) => !/tools:node="remove"/.test(tag)).map(name),
    removed: tags.filter((tag) => /tools:node="remove"/.test(tag)).map(name),
  };
}

/** The manifests of the plugins the Android project builds with (capacitor.settings.gradle), merged into the app's. */
const pluginManifests = [
  ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g),
].map((m) => {
  const folder = m[1] as string;
  // Plugins keep their manifest in one of two places; the first that exists wins.
  const path = [`${folder}/src/main/AndroidManifest.xml`, `${folder}/AndroidManifest.xml`].find((candidate) =>
    existsSync(resolve(root, candidate)),
  );
  // A plugin without a manifest gets '' rather than being skipped, so that the merged-manifest
  // test can name its folder.
  return { folder, xml: path ? read(path) : '' };
});

/** What the merged manifest asks for: the app's own permissions and every plugin's, less those the app removes. */
function mergedPermissions(app: string, plugins: readonly string[]): string[] {
  const own = permissions(app);
  // The app's permissions come first, then the plugins' in the order of the Gradle settings. The
  // Set keeps that order, and the comparison with RECEIVE_BOOT_COMPLETED and WAKE_LOCK depends on
  // it.
  const all = [...own.asked, ...plugins.flatMap((xml) => permissions(xml).asked)];
  // Only the app's own removals count; a removal written in a plugin's manifest is ignored.
  return [...new Set(all)].filter((permission) => !own.removed.includes(permission));
}

/** The permissions of `asked` that no code of the app uses. */
const unused = (asked: readonly string[]) => asked.filter((permission) => !uses[permission]?.test(source));

describe('the settings of a production build', () => {
  // The smallest set that passes. Each case below changes one setting of it, so the error can come
  // only from that change.
  const complete = {
    VITE_MESSAGING_HOST: 'mensagens.empresa.test',
    VITE_MESSAGING_PORT: '443',
    VITE_RESET_PASSWORD_HASH: 'pbkdf2-sha256:600000:0a1b:2c3d',
  };

  // The cases follow the order of the checks. ' ' is trimmed to nothing and counts as not set;
  // '70000' is all digits but above 65535; the postcode address is valid, but with no
  // VITE_CLEARTEXT_HOSTS its host is not among the allowed ones.
  it.each([
    [{ VITE_MESSAGING_HOST: undefined }, /^VITE_MESSAGING_HOST is not set/],
    [{ VITE_MESSAGING_PORT: ' ' }, /^VITE_MESSAGING_PORT is not set/],
    [{ VITE_RESET_PASSWORD_HASH: undefined }, /^VITE_RESET_PASSWORD_HASH is not set/],
    [{ VITE_MESSAGING_PORT: '70000' }, /^VITE_MESSAGING_PORT: "70000" is not a port/],
    [{ VITE_RESET_PASSWORD_HASH: 'VLT246810' }, /^VITE_RESET_PASSWORD_HASH is not a stored password/],
    [{ VITE_POSTCODE_URL: 'http://cep.empresa.test/' }, /^VITE_POSTCODE_URL: .* VITE_CLEARTEXT_HOSTS does not name cep/],
    [{ VITE_CLEARTEXT_HOSTS: 'http://10.0.0.5' }, /^VITE_CLEARTEXT_HOSTS: "http:\/\/10.0.0.5" is not a host name/],
  ])('stops on %j with one line naming the setting', (change, line) => {
    // The change is spread last, so an undefined in it overrides the complete value.
    const check = () => checkProductionSettings({ ...complete, ...change });
    expect(check).toThrow(BuildSettingError);
    expect(check).toThrow(line);
    // The patterns above fix only how the message starts; catching the error gives the whole text,
    // to show that it stays on one line.
    try {
      check();
    } catch (error) {
      expect((error as Error).message).not.toContain('\n');
    }
  });

  it('answers the plain-HTTP hosts of a complete set', () => {
    expect(checkProductionSettings(complete)).toEqual([]);
    expect(
      checkProductionSettings({
        ...complete,
        VITE_CLEARTEXT_HOSTS: 'cep.empresa.test',
        VITE_POSTCODE_URL: 'http://cep.empresa.test/',
      }),
    ).toEqual(['cep.empresa.test']);
  });

  it.each([
    ['the phone folder', undefined, true],
    ["a folder of its own (the browser tests')", 'dist-e2e', false],
  ])('writes the phone policy only for a production build into %s', async (_case, outDir, writes) => {
    // Taken before the hook can overwrite the real file, and put back in the `finally` even when
    // an expectation fails.
    const before = existsSync(networkSecurityConfigPath) ? read(networkSecurityConfigPath) : undefined;
    vi.stubEnv('VITE_MESSAGING_HOST', complete.VITE_MESSAGING_HOST);
    vi.stubEnv('VITE_MESSAGING_PORT', complete.VITE_MESSAGING_PORT);
    vi.stubEnv('VITE_RESET_PASSWORD_HASH', complete.VITE_RESET_PASSWORD_HASH);
    // An address to look for in the written file: its presence shows that this run wrote the
    // policy.
    vi.stubEnv('VITE_CLEARTEXT_HOSTS', '10.9.8.7');
    try {
      const build = outDir === undefined ? {} : { outDir };
      // Resolving the configuration loads the plugins without bundling anything, so the hook is
      // called by hand below.
      const config = await resolveConfig(
        { root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', build, logLevel: 'silent' },
        'build',
        'production',
      );
      const policy = config.plugins.find((plugin) => plugin.name === 'phone-build-settings') as Plugin;
      // Called without a plugin context and without awaiting: the hook has to be a plain function
      // that does not use `this` and has written the file by the time it returns.
      (policy.closeBundle as () => void)();
      const after = existsSync(networkSecurityConfigPath) ? read(networkSecurityConfigPath) : '';
      expect(after.includes('10.9.8.7')).toBe(writes);
    } finally {
      vi.unstubAllEnvs();
      // The checkout keeps the policy its last real build wrote.
      if (before === undefined) rmSync(networkSecurityConfigPath, { force: true });
      else writeFileSync(networkSecurityConfigPath, before);
    }
  });
});

describe('the Android project', () => {
  it('asks for no permission that the code does not use', () => {
    const { asked } = permissions(manifest);
    // Names the permissions that have no entry in `uses`; the next check also catches those whose
    // entry matches nothing in the source.
    expect(asked.filter((permission) => !uses[permission])).toEqual([]);
    expect(unused(asked)).toEqual([]);
    expect(manifest).not.toMatch(/SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM|READ_EXTERNAL|WRITE_EXTERNAL/);
  });

  it("leaves no plugin's permission in the merged manifest that the code does not use", () => {
    // Guards the pattern that reads the Gradle settings: if it stopped matching, the list would be
    // empty and the checks below would pass on nothing.
    expect(pluginManifests.length).toBeGreaterThan(5);
    expect(pluginManifests.filter(({ xml }) => xml === '').map(({ folder }) => folder)).toEqual([]);
    const merged = mergedPermissions(
      manifest,
      pluginManifests.map(({ xml }) => xml),
    );
    expect(merged).toContain('POST_NOTIFICATIONS');
    expect(unused(merged)).toEqual([]);
    // Without the app's removals the notifications plugin would bring two.
    const withoutRemovals = manifest.replace(/\s*<uses-permission[^>]*tools:node="remove"[^>]*>/g, '');
    // Shows that the removals in the app's manifest are needed: with those tags cut out, exactly
    // these two permissions come back.
    expect(
      unused(
        mergedPermissions(
          withoutRemovals,
          pluginManifests.map(({ xml }) => xml),
        ),
      ),
    ).toEqual(['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']);
  });

  it('allows plain HTTP only to the hosts the build names, and TLS with the system authorities elsewhere', () => {
    expect(attribute('networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attribute('usesCleartextTraffic')).toBeUndefined();
    const none = networkSecurityConfig([]);
    expect(none).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(none).not.toMatch(/cleartextTrafficPermitted="true"|<domain|src="user"/);
    const named = networkSecurityConfig(cleartextHosts(' 10.0.0.5 , Intranet.Empresa.local,10.0.0.5'));
    expect([...named.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.0.0.5',
      'intranet.empresa.local',
    ]);
    // Both hosts share a single `domain-config`, so the permission appears once however many hosts
    // are named.
    expect(named.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    // Each entry holds a character that a host name cannot have: a slash, a colon, an asterisk, an
    // inner space or an angle bracket. The second argument of `expect` names the entry that
    // failed.
    for (const wrong of ['http://10.0.0.5', '10.0.0.5:8080', '*.empresa.local', 'a b', '<x>']) {
      expect(() => cleartextHosts(wrong), wrong).toThrow(BuildSettingError);
    }
  });

  it('carries on the phone the policy the last production build wrote, and nothing it did not ask for', () => {
    if (!existsSync(networkSecurityConfigPath)) return; // no production build yet in this checkout
    const written = readFileSync(networkSecurityConfigPath, 'utf8');
    const hosts = [...written.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1] ?? '');
    // The hosts are read back from the file and the policy is generated again from them. The texts
    // must be identical, so a hand edit, or a change to the template without a new production
    // build, fails here.
    expect(written).toBe(networkSecurityConfig(hosts));
    // The WebView opens ws:// to the messaging server only when some host may be reached over plain HTTP.
    expect(capacitor.android?.allowMixedContent).toBe(hosts.length > 0);
  });

  it('declares no provider and no shared folder (nothing of the app shares files)', () => {
    expect(manifest).not.toMatch(/<provider|FILE_PROVIDER_PATHS/);
    expect(files(resolve(root, 'android/app/src/main/res')).map((p) => relative(root, p))).not.toContainEqual(
      expect.stringMatching(/file_paths\.xml$/),
    );
  });

  it('keeps the database and the stored credentials out of backups and device transfers', () => {
    expect(attribute('allowBackup')).toBe('false');
    expect(attribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives '', which passes the check for includes but fails the first
      // exclude below.
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).not.toMatch(/<include/);
      // Compared as exact text: another attribute order or spacing in the XML fails, even if it
      // means the same.
      for (const domain of domains) expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it("carries the app's package in Gradle and in every Java source, the tests' too", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace "${PACKAGE}"`);
    expect(gradle).toContain(`applicationId "${PACKAGE}"`);
    const java = files(resolve(root, 'android/app/src')).filter((path) => path.endsWith('.java'));
    // Without a Java source the loop below would check nothing and still pass.
    expect(java.length).toBeGreaterThan(0);
    for (const path of java) {
      // The folders have to mirror the package: `/java/br/com/velto/vendas/`.
      expect(relative(root, path)).toContain(`/java/${PACKAGE.replaceAll('.', '/')}/`);
      // The `m` flag lets the declaration stand below a leading comment, and the dots are escaped
      // to match only dots.
      expect(readFileSync(path, 'utf8')).toMatch(new RegExp(`^package ${PACKAGE.replaceAll('.', '\\.')};`, 'm'));
    }
    // Looks for Capacitor's template package names. The word boundary leaves the library's other
    // names alone, such as `com.getcapacitor.BridgeActivity`.
    for (const path of [...java, resolve(root, 'android/app/build.gradle'), resolve(root, 'android/build.gradle')]) {
      expect(readFileSync(path, 'utf8'), relative(root, path)).not.toMatch(/com\.getcapacitor\.(myapp|app)\b/);
    }
  });
});
