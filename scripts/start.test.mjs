/*
 * Checks startPlan by handing it a plain environment object, so the PORT of the machine running
 * the tests cannot change a result. Importing start.mjs starts no process, because its main runs
 * only when that file is the script node was given.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startPlan } from './start.mjs';

describe('npm start', () => {
  it('serves and opens the app at localhost, where device confirmation works', () => {
    const plan = startPlan({ PORT: '5373', DEV_SERVICE_PORT: '8987' });
    assert.equal(plan.appUrl, 'http://localhost:5373/');
    const { args } = plan.web;
    // A flag's value is the element after it; without the flag, indexOf gives -1 and this reads
    // args[0], 'vite', and fails.
    assert.equal(args[args.indexOf('--host') + 1], 'localhost');
    assert.equal(args[args.indexOf('--port') + 1], '5373');
    assert.ok(args.includes('--open'));
    assert.doesNotMatch(plan.appUrl, /127\.0\.0\.1/);
  });

  it('points the app at the stand-in service on its port', () => {
    const plan = startPlan({ DEV_SERVICE_PORT: '8987' });
    assert.equal(plan.service.env.DEV_SERVICE_PORT, '8987');
    assert.equal(plan.web.env.VITE_API_BASE_URL, 'http://127.0.0.1:8987/api/v1');
  });

  it('uses ports 5173 and 8787 when none is set', () => {
    const plan = startPlan({});
    assert.equal(plan.appUrl, 'http://localhost:5173/');
    assert.equal(plan.apiBase, 'http://127.0.0.1:8787/api/v1');
  });
});
