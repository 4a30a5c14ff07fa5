/// <reference types="vitest/config" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkReleaseApiBaseUrl, contentSecurityPolicy } from './src/core/constants/release-rules.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Builds only (the dev server's hot reload needs inline scripts): refuses a
 * service address that is not https (loopback excepted) and writes the
 * Content-Security-Policy into index.html.
 */
function releaseSecurity(): Plugin {
  let policy = '';
  return {
    name: 'velmora-release-security',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      policy = contentSecurityPolicy(checkReleaseApiBaseUrl(env.VITE_API_BASE_URL));
    },
    transformIndexHtml: {
      order: 'post',
      // right after the charset, which must stay within the page's first bytes
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs its <meta charset> for the Content-Security-Policy to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/**
 * Builds only: opens the connection to the service while the page's code
 * loads, so that the version check and the session restore find it ready.
 */
function preconnectService(): Plugin {
  let origin = '';
  return {
    name: 'velmora-preconnect-service',
    apply: 'build',
    configResolved(config) {
      origin = checkReleaseApiBaseUrl(loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_API_BASE_URL);
    },
    // the service's requests carry no credentials: the hint opens a connection of that kind
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' }],
  };
}

/**
 * The code the entry loads beside itself: the interface (React, the library's
 * controls, the root); and the screens the app can open at: the sign-in page,
 * and the home of a stored session in the default (simple) mode, which the
 * entry fetches once it knows whether a session is stored
 * (src/first-screen-code.ts). Each becomes one chunk.
 */
const FIRST_SCREENS = {
  interface: ['src/render-root.tsx'],
  'sign-in': ['src/features/auth/presentation/pages/login-page.tsx'],
  home: ['src/features/shell/presentation/pages/simple-shell-page.tsx', 'src/features/dashboard/presentation/pages/home-page.tsx'],
};

/**
 * React's DOM renderer, a third of the first screen's code, comes in a chunk of
 * its own beside the interface's: two downloads of about the same size in
 * parallel arrive sooner than one of both on a slow connection.
 */
const RENDERER = { name: 'renderer', modules: /node_modules[\\/](react-dom|scheduler)[\\/]/ };

// the chunks that hold the route table and the start-up: the entry and the interface
const FIRST_SCREEN_HOSTS = /(^|\/)(index|interface)-[\w-]+\.js$/;

type OutputChunk = { type: 'chunk'; fileName: string; name: string; isEntry: boolean; imports: string[]; moduleIds: string[] };

/**
 * Builds only: the interface's chunks are fetched beside the entry, not after
 * it has run (the entry itself holds only what start-up needs first, so that
 * the version check leaves early). The first screens are left to the entry:
 * it knows which one the app opens at.
 */
function preloadInterface(chunkNames: readonly string[]): Plugin {
  return {
    name: 'velmora-preload-interface',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk') as unknown as OutputChunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const initial = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || initial.has(file)) return;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
        };
        if (entry) walk(entry.fileName, initial);
        const wanted = new Set<string>();
        for (const c of chunks) if (!c.isEntry && chunkNames.includes(c.name)) walk(c.fileName, wanted);
        return [...wanted].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Builds only: the page's icon (the brand mark) is written into the page, like
 * the splash's logo, instead of being one more request beside the first
 * screen's code.
 */
function inlineIcon(file: string): Plugin {
  return {
    name: 'velmora-inline-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        // the bare page of the bench has none
        return html.replace(/<link rel="icon" type="image\/svg\+xml" href="[^"]*"/, `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8'))}"`);
      },
    },
  };
}

/**
 * Builds only: the library's (MUI) locale packs build an Intl number formatter
 * as they load, a long step on a slow phone, for the table pagination alone:
 * ours, put in its place, builds it on first use. A library update that moves
 * the file stops the build.
 */
function lazyLocaleNumberFormat(replacement: string): Plugin {
  return {
    name: 'velmora-lazy-locale-number-format',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './utils/buildFormatNumber.mjs' || !importer || !/@mui[\\/]material[\\/]locale[\\/]/.test(importer)) return null;
      if (!existsSync(resolve(importer, '..', source))) throw new Error('the locale packs moved their number formatter: update lazyLocaleNumberFormat in vite.config.ts');
      return resolve(replacement);
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Names one chunk per first screen for everything it needs beyond the entry:
 * its own code and the controls it statically imports, fetched in one request
 * instead of one per control. A module two screens share goes with the first
 * named; other pages that use a control load it from there. Modules the entry
 * keeps stay in it (its group comes first); a module the entry reaches but
 * drops (a class list behind an import it uses none of) is named too, or it
 * would become a file of its own.
 */
function firstScreenChunks(screens: Record<string, readonly string[]>) {
  let owner: Map<string, string> | undefined;
  const reach = (graph: ModuleGraph, from: readonly string[]) => {
    const seen = new Set<string>();
    const next = from.map((f) => resolve(f));
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!owner) {
      owner = new Map();
      for (const [name, pages] of Object.entries(screens)) {
        for (const m of reach(graph, pages)) if (!owner.has(m)) owner.set(m, name);
      }
    }
    const name = owner.get(id) ?? null;
    return name === 'interface' && RENDERER.modules.test(id) ? RENDERER.name : name;
  };
}

export default defineConfig({
  plugins: [
    react(),
    releaseSecurity(),
    preconnectService(),
    preloadInterface(['interface', RENDERER.name]),
    inlineIcon('src/assets/brand/logo.svg'),
    lazyLocaleNumberFormat('src/core/l10n/mui-format-number.ts'),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // localhost, not an IP address: device confirmation (WebAuthn) refuses IP origins
  server: { host: 'localhost', port: 5173, strictPort: true },
  // the development server bundles every page's dependencies at start: found later, on a lazy page's
  // first visit, they would force a re-bundle that fails that page's import until a reload
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/**/*.test-kit.tsx', '!src/test/**'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    manifest: true,
    // a page opened from the route table fetches its own chunk, and that chunk what it imports: the lists of
    // every page's chunks would weigh on the first screen, which holds the route table (a shared chunk of a
    // first page is fetched a round trip later instead); lazy code opened from a page is fetched with its chunks
    modulePreload: { resolveDependencies: (_file, deps, { hostId }) => (FIRST_SCREEN_HOSTS.test(hostId) ? [] : deps) },
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            {
              name: firstScreenChunks(FIRST_SCREENS),
              debugName: 'first-screens',
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    // component tests that type into many fields run long on a loaded machine
    testTimeout: 15_000,
    // JSON source text access (Chromium has it; Node 20 behind this flag): replies keep 5.0 apart from 5
    execArgv: ['--harmony-json-parse-with-source'],
    env: { VITE_API_BASE_URL: 'http://api.test/api/v1' },
  },
});
