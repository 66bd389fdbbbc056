import pg from 'pg';

/** The channel on which a committed order event names itself to every instance. */
export const ORDER_EVENTS_CHANNEL = 'kaldo_order_events';

const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 10_000;

export interface ChannelListener {
  stop(): Promise<void>;
}

/**
 * Listens on a channel over one connection of its own, beside the pool, so that waiting for
 * notifications never takes a connection from the requests. A lost connection is opened again,
 * sooner at first, then at most every 10 seconds. Every time the listening begins (the first time
 * too), `onMessage` is called without a payload: notifications sent meanwhile were not heard.
 */
export function listenOnChannel(
  config: pg.ClientConfig,
  channel: string,
  onMessage: (payload?: string) => void,
  onError: (error: Error) => void,
): ChannelListener {
  let stopped = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let delay = FIRST_RETRY_MS;

  const lost = (which: pg.Client, error?: Error) => {
    if (error) onError(error);
    if (stopped || client !== which) return;
    client = undefined;
    which.end().catch(() => undefined);
    retry = setTimeout(connect, delay);
    delay = Math.min(delay * 2, LAST_RETRY_MS);
  };

  const connect = () => {
    retry = undefined;
    const next = new pg.Client(config);
    client = next;
    next.on('notification', (message) => {
      if (message.channel === channel) onMessage(message.payload);
    });
    next.on('error', (error) => {
      lost(next, error);
    });
    next.on('end', () => {
      lost(next);
    });
    next
      .connect()
      .then(() => next.query(`LISTEN ${channel}`))
      .then(
        () => {
          if (stopped || client !== next) return;
          delay = FIRST_RETRY_MS;
          onMessage();
        },
        (error: unknown) => {
          lost(next, error instanceof Error ? error : new Error(String(error)));
        },
      );
  };

  connect();
  return {
    async stop() {
      stopped = true;
      clearTimeout(retry);
      const last = client;
      client = undefined;
      await last?.end().catch(() => undefined);
    },
  };
}
