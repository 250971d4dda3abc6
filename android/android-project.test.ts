/**
 * The Android project asks only for what the app uses, keeps its data out of backups and device transfers, and
 * carries the app's own package everywhere. Read from the files themselves: nothing here needs the Android SDK.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * An absolute path passes through resolve unchanged, and a relative one is taken from the project
 * root, so the tests do not depend on the folder they are started from.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * Read while the module loads, so a missing manifest fails the whole file rather than a single
 * test.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const PACKAGE = 'br.com.velto.vendas';

/**
 * Walks the tree depth first and returns one flat list of file paths, each starting with the
 * folder given. An empty folder adds nothing, and a missing one throws.
 */
function files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * The sources are joined into one text, so a permission counts as used when one file matches its
 * pattern. Test files are left out, because a mention there would pass for a use by the app.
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
 * Gives the value of the first match in the manifest, or undefined when the attribute is absent,
 * so a removed attribute fails the comparison just as a wrong value does.
 */
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1];

describe('the Android project', () => {
  it('asks for no permission that the code does not use', () => {
    const asked = [...manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1] as string,
    );
    // Names without an entry in `uses` are reported first, apart from those whose pattern finds
    // nothing. Comparing the filtered list with an empty one makes a failure print the offending
    // names. An entry that the manifest does not ask for passes.
    expect(asked.filter((permission) => !uses[permission])).toEqual([]);
    expect(asked.filter((permission) => !uses[permission]?.test(source))).toEqual([]);
    expect(manifest).not.toMatch(/SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM|READ_EXTERNAL|WRITE_EXTERNAL/);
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
      // A missing section gives an empty body, which passes the include check but fails at the
      // first exclude.
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).not.toMatch(/<include/);
      // Compared as exact text, so the order of the attributes and the spacing in the XML matter.
      for (const domain of domains) expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it("carries the app's package in Gradle and in every Java source, the tests' too", () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace "${PACKAGE}"`);
    expect(gradle).toContain(`applicationId "${PACKAGE}"`);
    const java = files(resolve(root, 'android/app/src')).filter((path) => path.endsWith('.java'));
    // With an empty list the loop below would check nothing and still pass.
    expect(java.length).toBeGreaterThan(0);
    for (const path of java) {
      expect(relative(root, path)).toContain(`/java/${PACKAGE.replaceAll('.', '/')}/`);
      // The m flag lets the package line stand below a leading comment, and the escaped dots match
      // dots alone.
      expect(readFileSync(path, 'utf8')).toMatch(new RegExp(`^package ${PACKAGE.replaceAll('.', '\\.')};`, 'm'));
    }
    for (const path of [...java, resolve(root, 'android/app/build.gradle'), resolve(root, 'android/build.gradle')]) {
      expect(readFileSync(path, 'utf8'), relative(root, path)).not.toMatch(/com\.getcapacitor\.(myapp|app)\b/);
    }
  });
});
