/**
 * The database cannot be reached (down, restarting, connection cut). Requests then answer 503,
 * and the next request tries again: the driver reconnects by itself.
 */
export class DatabaseUnavailableError extends Error {
  constructor(options?: ErrorOptions) {
    super('The database is not reachable', options);
    this.name = 'DatabaseUnavailableError';
  }
}
