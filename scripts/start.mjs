#!/usr/bin/env node
// Starts the local stand-in service and the app's dev server pointed at it.
import { spawn } from 'node:child_process';

const SERVICE_PORT = process.env.DEV_SERVICE_PORT ?? '8787';
const WEB_PORT = process.env.PORT ?? '5173';
const apiBase = `http://127.0.0.1:${SERVICE_PORT}/api/v1`;

const children = [];
function start(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('node', ['dev-service/server.mjs'], { DEV_SERVICE_PORT: SERVICE_PORT });
start('npx', ['vite', '--host', '127.0.0.1', '--port', WEB_PORT, '--strictPort', '--clearScreen', 'false'], { VITE_API_BASE_URL: apiBase });

setTimeout(() => {
  console.log(`\n  Velmora: open http://127.0.0.1:${WEB_PORT}/ (stand-in service at ${apiBase})\n`);
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
