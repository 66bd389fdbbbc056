/*
 * Calls the global setup directly with TEST_DATABASE_URL unset, so that it connects to nothing,
 * and checks that it stays silent until the teardown function it returned is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import setup from './global-setup.ts';

describe('a test run without a PostgreSQL server', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('says after the run that the PostgreSQL storage cases were left out, and how to run them', async () => {
    vi.stubEnv('TEST_DATABASE_URL', undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const teardown = await setup();
    expect(log).not.toHaveBeenCalled();
    teardown?.();

    expect(log).toHaveBeenCalledTimes(1);
    // Trimmed because the message is printed with a newline on either side.
    expect(String(log.mock.calls[0]?.[0]).trim()).toBe(
      'PostgreSQL storage cases skipped: set TEST_DATABASE_URL',
    );
  });
});
