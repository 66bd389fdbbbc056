/*
 * Checks that `fetchWhenIdle` holds the load back until after the first render, and that a
 * rejected load stays contained.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { fetchWhenIdle } from './fetch-when-idle';

describe('fetchWhenIdle', () => {
  it.each([
    ['fetches once the screen has been drawn and the app is idle', () => Promise.resolve()],
    [
      'leaves a failed fetch to the tap, without an unhandled failure',
      () => Promise.reject(new Error('offline')),
    ],
  ])('%s', async (_, outcome) => {
    const load = vi.fn(outcome);
    @Component({ template: '<p>Schritt</p>' })
    class Screen {
      constructor() {
        // `afterNextRender` needs an injection context, which the constructor provides.
        fetchWhenIdle(load);
      }
    }
    const fixture = TestBed.createComponent(Screen);
    expect(load).not.toHaveBeenCalled();

    await fixture.whenStable();
    // The load starts from an idle callback or a timer, which may come after the fixture is
    // stable, so the check is repeated until it passes.
    await vi.waitFor(() => {
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
