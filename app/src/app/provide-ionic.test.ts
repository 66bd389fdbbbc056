/*
 * Runs provideIonic's app initializer in a test injector and checks its two effects.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';

import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  beforeEach(async () => {
    // The class outlives a test on the shared document; a leftover would let the last check pass
    // wrongly.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ animated: false, mode: 'md' })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  it('hands the settings to Ionic on start and shows its unhydrated elements', () => {
    const config = TestBed.inject(Config);
    // The fallback is true, so false can only come from the settings.
    expect(config.getBoolean('animated', true)).toBe(false);
    expect(config.get('mode')).toBe('md');
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
