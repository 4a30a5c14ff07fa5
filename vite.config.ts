/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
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

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Names one chunk for everything a first-screen page needs beyond the entry:
 * its own code and the controls it statically imports, fetched in one request
 * instead of one per control. Other pages that share a control load it from there.
 */
function firstScreenChunk(name: string, page: string, entry = 'src/main.tsx') {
  let members: Set<string> | undefined;
  const reach = (graph: ModuleGraph, from: string) => {
    const seen = new Set<string>();
    const next = [resolve(from)];
    for (let id = next.pop(); id !== undefined; id = next.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!members) {
      const initial = reach(graph, entry);
      members = new Set([...reach(graph, page)].filter((m) => !initial.has(m)));
    }
    return members.has(id) ? name : null;
  };
}

export default defineConfig({
  plugins: [react(), releaseSecurity(), preconnectService()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // localhost, not an IP address: device confirmation (WebAuthn) refuses IP origins
  server: { host: 'localhost', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            {
              name: firstScreenChunk('sign-in', 'src/features/auth/presentation/pages/login-page.tsx'),
              debugName: 'sign-in',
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
    env: { VITE_API_BASE_URL: 'http://api.test/api/v1' },
  },
});
