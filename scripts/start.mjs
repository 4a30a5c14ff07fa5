#!/usr/bin/env node
// Starts the local stand-in service and the app's dev server pointed at it.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * What `npm start` runs, from the environment it reads. The app is served
 * and opened at localhost, never at an IP address: device confirmation
 * (WebAuthn) refuses IP origins.
 */
export function startPlan(env = process.env) {
  const servicePort = env.DEV_SERVICE_PORT ?? '8787';
  const webPort = env.PORT ?? '5173';
  const apiBase = `http://127.0.0.1:${servicePort}/api/v1`;
  return {
    appUrl: `http://localhost:${webPort}/`,
    apiBase,
    service: { args: ['dev-service/server.mjs'], env: { DEV_SERVICE_PORT: servicePort } },
    // --open opens the address in the browser (BROWSER=none turns that off)
    web: { args: ['vite', '--host', 'localhost', '--port', webPort, '--strictPort', '--clearScreen', 'false', '--open'], env: { VITE_API_BASE_URL: apiBase } },
  };
}

function main() {
  const plan = startPlan();
  const children = [];
  const start = (command, args, env) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => {
      for (const other of children) if (other !== child) other.kill('SIGTERM');
      process.exit(code ?? 0);
    });
    children.push(child);
  };

  start('node', plan.service.args, plan.service.env);
  start('npx', plan.web.args, plan.web.env);

  setTimeout(() => {
    console.log(`\n  Velmora: open ${plan.appUrl} (stand-in service at ${plan.apiBase})\n`);
  }, 1500);

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) child.kill('SIGTERM');
    });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
