import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android app hands files to other apps (the share sheet, the package
// installer) through file providers. Each provider's path list decides which
// directories another app can be granted; the app's own resource of the same
// name replaces a plugin's list when the app is built.
const root = process.cwd();
const appRes = join(root, 'android/app/src/main/res/xml');
const PATHS_META = /android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/([\w.]+)"/g;

function providerLists(manifest: string): string[] {
  return [...readFileSync(manifest, 'utf8').matchAll(PATHS_META)].map((m) => m[1]);
}

/** Every provider the built app carries: its own and those of the native plugins it syncs. */
function providers(): { owner: string; list: string; file: string }[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const found = providerLists(join(root, 'android/app/src/main/AndroidManifest.xml')).map((list) => ({ owner: 'app', list, libraryFile: undefined as string | undefined }));
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const list of providerLists(manifest)) found.push({ owner: name, list, libraryFile: join(root, 'node_modules', name, `android/src/main/res/xml/${list}.xml`) });
  }
  return found.map(({ owner, list, libraryFile }) => {
    const own = join(appRes, `${list}.xml`);
    return { owner, list, file: existsSync(own) || !libraryFile ? own : libraryFile };
  });
}

/** The path entries of a list, as `kind:path`, comments left out. */
function entries(file: string): string[] {
  const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => `${m[1]}:${m[2]}`);
}

describe('Android file providers', () => {
  it('the share sheet and the file opener both have a provider', () => {
    const owners = providers().map((p) => p.owner);
    expect(owners).toContain('app');
    expect(owners).toContain('@capacitor-community/file-opener');
  });

  it('expose only the cache directory, where shared PDFs and update packages are written', () => {
    for (const { owner, list, file } of providers()) {
      expect(existsSync(file), `${owner}: ${list}.xml`).toBe(true);
      expect(entries(file), `${owner}: ${list}.xml`).toEqual(['cache-path:.']);
    }
  });
});
