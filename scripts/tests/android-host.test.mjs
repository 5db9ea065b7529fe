/*
 * Drives the recorder, clock, Fabric UI manager and bundle map directly, with no device behind
 * them. Every case builds its own instance, feeds it by hand and reads back what it kept, so cases
 * share no state and can run in any order. Callbacks run when a test calls `runNext`, and a node
 * tree becomes readable once `completeRoot` has committed it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moduleSources } from '../lib/android-host/bundle-map.mjs';
import { createClock } from '../lib/android-host/clock.mjs';
import { createFabric } from '../lib/android-host/fabric.mjs';
import { createRecorder } from '../lib/android-host/recorder.mjs';

describe('recorder', () => {
  it('logs calls and lists members the host lacks, but not those absent on a phone too', () => {
    const recorder = createRecorder();
    const module = recorder.nativeObject('Demo', { answer: () => 42, constant: 7 }, { absent: ['iosOnly'] });
    assert.equal(module.answer(), 42);
    assert.equal(module.constant, 7);
    assert.equal(module.iosOnly, undefined);
    assert.equal(module.newMethod, undefined);
    // Promise code reads `then` on any object it resolves with, so this read must give undefined
    // without being listed as a missing member.
    assert.equal(module.then, undefined);
    // Reading `constant` adds no count; only the call to `answer` does.
    assert.deepEqual([...recorder.counts], [['Demo.answer', 1]]);
    assert.deepEqual([...recorder.missing.keys()], ['member Demo.newMethod']);
  });
});

describe('clock', () => {
  it('runs timers by due time, then order, and frames on 16 ms boundaries', () => {
    const clock = createClock({ onError: assert.fail });
    const ran = [];
    clock.globals.setTimeout(() => ran.push(`b@${clock.now()}`), 20);
    clock.globals.setTimeout(() => ran.push(`a@${clock.now()}`), 5);
    clock.globals.setTimeout(() => ran.push(`c@${clock.now()}`), 20);
    // Asked for at time 0, the frame lands on the 16 ms boundary, between the timers due at 5 and
    // 20.
    clock.globals.requestAnimationFrame((time) => ran.push(`frame@${time}`));
    // The loop has no body because `runNext` does the work; it ends at the first falsy result.
    while (clock.runNext(100));
    assert.deepEqual(ran, ['a@5', 'frame@16', 'b@20', 'c@20']);
  });

  it('hands a throwing callback to onError and goes on', () => {
    const errors = [];
    const clock = createClock({ onError: (error) => errors.push(error.message) });
    let after = false;
    clock.globals.setTimeout(() => {
      throw new Error('boom');
    }, 1);
    clock.globals.setTimeout(() => (after = true), 2);
    while (clock.runNext(10));
    assert.deepEqual(errors, ['boom']);
    assert.equal(after, true);
  });
});

describe('fabric', () => {
  it('reads the texts of the committed tree only', () => {
    const fabric = createFabric({ queue: () => {}, toRealm: (value) => value });
    const ui = fabric.uiManager;
    const text = ui.createNode(2, 'RCTText', 1, {}, null);
    ui.appendChild(text, ui.createNode(3, 'RCTRawText', 1, { text: 'Đăng nhập với Google' }, null));
    const set = ui.createChildSet(1);
    ui.appendChildToSet(set, text);
    // The set already holds the text node, but root 1 has no committed tree yet.
    assert.deepEqual(fabric.texts(1), []);
    ui.completeRoot(1, set);
    assert.deepEqual(fabric.texts(1), ['Đăng nhập với Google']);
  });
});

describe('bundle map', () => {
  it('names each module definition by the source of its first mapping', () => {
    const code = ['var x;', '__d(function(){a()},0,[]);', '__d(function(){b()},1,[0]);'].join('\n');
    // Line 1: nothing; line 2 maps to source 0; line 3 to source 1 (fields are relative).
    const map = { sources: ['/src/a.ts', '/src/shims/b.ts'], mappings: ';AAAA;ACAA' };
    // Ids come from the second argument of `__d`. `lineSources` has one entry per generated line,
    // null where the line has no mapping.
    const { ids, lineSources } = moduleSources(code, map);
    assert.deepEqual(
      [...ids],
      [
        [0, '/src/a.ts'],
        [1, '/src/shims/b.ts'],
      ],
    );
    assert.deepEqual(lineSources, [null, '/src/a.ts', '/src/shims/b.ts']);
  });
});
