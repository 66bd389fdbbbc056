import { TestBed } from '@angular/core/testing';

import { expectCleanDocument } from './document-leftovers';

/**
 * Run before every test file: a test that leaves something in the document fails itself, instead
 * of a later test that the leftover disturbs. What appears only after a test has finished (a
 * dialog that its late work opens) fails the next test, naming the one it came from.
 */
const PREVIOUS = Symbol.for('kaldo/previous-test');
// Kept on the global object: this file runs again for every test file, and they share it.
const shared = globalThis as { [PREVIOUS]?: string };

beforeEach(({ task, onTestFinished }) => {
  expectCleanDocument(`Work of "${shared[PREVIOUS] ?? 'the test before'}" that ended after it`);
  const name = `${task.file.name} > ${task.name}`;
  onTestFinished(() => {
    shared[PREVIOUS] = name;
    // The test bed's own teardown is skipped when an earlier hook has failed.
    TestBed.resetTestingModule();
    expectCleanDocument(`"${name}"`);
  });
});
