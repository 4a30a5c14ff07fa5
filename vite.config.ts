/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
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

export default defineConfig({
  plugins: [react(), releaseSecurity()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // localhost, not an IP address: device confirmation (WebAuthn) refuses IP origins
  server: { host: 'localhost', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { manifest: true, target: 'es2022', chunkSizeWarningLimit: 900 },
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
