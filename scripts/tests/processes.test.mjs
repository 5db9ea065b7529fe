/*
 * Tests the process and network helpers against real shells and real HTTP servers on 127.0.0.1.
 * Process logs go to a scratch directory, and several cases read them back to learn a pid or check
 * an error message. Liveness is read from `/proc`, so the process group cases need Linux. The last
 * case joins both halves: `waitForHttp` is given a service to watch while it polls.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { freePorts, isPortFree, waitForHttp } from '../../tools/net.mjs';
import { runCommand, startService } from '../../tools/processes.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-proc-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// A zombie waiting for init to reap it has stopped running; it counts as gone.
const alive = (pid) => {
  try {
    // The line reads `pid (name) state ...`, and the name may itself contain spaces or
    // parentheses. Cutting after the last `)` is therefore the reliable way to the state: `42 (a)
    // b) S 1` gives `S`.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !['Z', 'X'].includes(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0]);
  } catch {
    // The `/proc` entry disappears once a process has been reaped, so a failed read means it is
    // gone.
    return false;
  }
};

async function until(predicate, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  // The predicate runs before the deadline is looked at, so it is tried at least once. If it
  // throws, the wait ends with that error.
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('process groups', () => {
  it('stopping a service also ends the processes it started', async () => {
    const logFile = path.join(scratch, 'tree.log');
    // The shell starts a grandchild and prints its pid; a plain kill of the shell would leave it behind.
    const service = startService({
      name: 'tree',
      command: 'sh',
      args: ['-c', 'sleep 300 & echo "child $!"; wait'],
      logFile,
    });
    // The shell prints the pid some time after `startService` returns, so the log is polled. The
    // log must already exist by then, because reading a missing file would throw out of `until`.
    await until(() => /child \d+/.test(readFileSync(logFile, 'utf8')));
    const grandchild = Number(/child (\d+)/.exec(readFileSync(logFile, 'utf8'))[1]);
    // Without this check, a grandchild that had never run would pass the test below.
    assert.ok(alive(grandchild));
    await service.stop(2_000);
    assert.equal(alive(grandchild), false);
    assert.equal(alive(service.pid), false);
  });

  it('kills a service that ignores its stop signal after the grace period', async () => {
    const service = startService({
      name: 'stubborn',
      command: 'sh',
      args: ['-c', 'trap "" TERM; while true; do sleep 0.1; done'],
      logFile: path.join(scratch, 'stubborn.log'),
    });
    // Gives the shell time to install its trap; a TERM arriving earlier would end it and the exit
    // signal would not be SIGKILL.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await service.stop(300);
    const exit = await service.exited;
    assert.equal(exit.signal, 'SIGKILL');
  });

  // A process ended by a signal has no exit code, so the timed-out run reports `code: null`.
  const runs = [
    ['a zero exit', ['-c', 'exit 0'], { ok: true, code: 0, timedOut: false }],
    ['a failing exit', ['-c', 'exit 3'], { ok: false, code: 3, timedOut: false }],
    ['a run past its time limit', ['-c', 'sleep 30'], { ok: false, code: null, timedOut: true }],
  ];
  for (const [what, args, expected] of runs) {
    it(`runCommand reports ${what}`, async () => {
      const result = await runCommand({ command: 'sh', args, timeoutMs: 500, graceMs: 500 });
      assert.deepEqual({ ok: result.ok, code: result.code, timedOut: result.timedOut }, expected);
    });
  }

  it('runCommand stops the command when its AbortSignal fires', async () => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 200);
    const result = await runCommand({ command: 'sh', args: ['-c', 'sleep 30'], signal: controller.signal });
    assert.equal(result.ok, false);
    assert.equal(result.signal, 'SIGTERM');
  });

  it('runCommand reports a command that does not exist', async () => {
    const result = await runCommand({ command: path.join(scratch, 'no-such-tool') });
    assert.equal(result.ok, false);
    // A command that can't be started gives a result carrying the error, not a rejected promise.
    assert.equal(result.error?.code, 'ENOENT');
  });
});

describe('ports and readiness', () => {
  it('hands out distinct free ports', async () => {
    const ports = await freePorts(5);
    assert.equal(new Set(ports).size, 5);
    for (const port of ports) assert.ok(await isPortFree(port));
  });

  it('sees a port in use as not free', async () => {
    // Port 0 lets the system pick a free port, which can be read from `address()` only after
    // `listening`.
    const server = http.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      assert.equal(await isPortFree(server.address().port), false);
    } finally {
      server.close();
    }
  });

  it('waits until the answer is accepted', async () => {
    let calls = 0;
    const server = http
      .createServer((request, response) => {
        calls += 1;
        // The first two requests get 503 and the third 200, so a final count of 3 shows that a 503
        // is retried and that polling stops at the first accepted answer.
        response.writeHead(calls < 3 ? 503 : 200).end(calls < 3 ? 'starting' : '{"ok":true}');
      })
      .listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      const { body } = await waitForHttp(`http://127.0.0.1:${server.address().port}/health`, {
        timeoutMs: 10_000,
      });
      assert.equal(body, '{"ok":true}');
      assert.equal(calls, 3);
    } finally {
      server.close();
    }
  });

  it('gives up after its timeout, naming what it waited for', async () => {
    // Nothing listens on this port, so connections are refused. The 600 ms limit appears as "1 s"
    // in the message.
    const [port] = await freePorts(1);
    await assert.rejects(
      waitForHttp(`http://127.0.0.1:${port}/health`, { timeoutMs: 600, label: 'Local backend' }),
      /Local backend: no ready answer from http:\/\/127\.0\.0\.1:\d+\/health within 1 s \(last: ECONNREFUSED\)/,
    );
  });

  it('fails at once when the service dies first, quoting its log', async () => {
    const [port] = await freePorts(1);
    const service = startService({
      name: 'Local backend',
      command: 'sh',
      args: ['-c', 'echo "Cannot find module ./routes"; exit 1'],
      logFile: path.join(scratch, 'backend.log'),
    });
    await assert.rejects(
      waitForHttp(`http://127.0.0.1:${port}/health`, { timeoutMs: 30_000, service, label: 'Local backend' }),
      (error) => {
        assert.match(error.message, /Local backend exited with code 1 before answering/);
        assert.match(error.message, /Cannot find module \.\/routes/);
        // `assert.rejects` fails unless its validation function returns true.
        return true;
      },
    );
  });
});
