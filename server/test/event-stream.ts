/** Resolves once the condition holds; fails after ten seconds. Free of the test runner, for e2e too. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 10_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** One event of a stream as a reader sees it. */
export interface ReceivedEvent {
  id: string | undefined;
  event: string;
  data: unknown;
}

/** A plant's event stream read as the console reads it: fetch with the token in a header. */
export interface EventStreamReader {
  status: number;
  headers: Headers;
  /** The body of a refusal. */
  refusal: unknown;
  events: ReceivedEvent[];
  /** Comment lines (heartbeats) received so far. */
  comments: string[];
  /** True once the server ended the stream. */
  readonly ended: boolean;
  /** The first event the test expects, waiting for it to arrive. */
  next(what: string, matches: (event: ReceivedEvent) => boolean): Promise<ReceivedEvent>;
  close(): void;
}

function parseBlock(block: string, into: EventStreamReader): void {
  let id: string | undefined;
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) into.comments.push(line.slice(1).trim());
    else if (line.startsWith('id:')) id = line.slice(3).trim();
    else if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).trim());
  }
  if (data.length > 0) into.events.push({ id, event, data: JSON.parse(data.join('\n')) });
}

export async function openEventStream(
  baseUrl: string,
  token: string | undefined,
  lastEventId?: string,
): Promise<EventStreamReader> {
  const abort = new AbortController();
  const headers: Record<string, string> = { accept: 'text/event-stream' };
  if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
  if (lastEventId !== undefined) headers['last-event-id'] = lastEventId;
  const response = await fetch(`${baseUrl}/api/plant/events`, { headers, signal: abort.signal });
  let ended = false;
  const reader: EventStreamReader = {
    status: response.status,
    headers: response.headers,
    refusal: undefined,
    events: [],
    comments: [],
    get ended() {
      return ended;
    },
    async next(what, matches) {
      await until(() => reader.events.some(matches), what);
      return reader.events.find(matches)!;
    },
    close() {
      abort.abort();
    },
  };
  if (!response.ok || !response.body) {
    reader.refusal = await response.json();
    ended = true;
    return reader;
  }
  const body = response.body.pipeThrough(new TextDecoderStream()).getReader();
  void (async () => {
    let buffered = '';
    try {
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        buffered += value;
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          parseBlock(buffered.slice(0, end), reader);
          buffered = buffered.slice(end + 2);
        }
      }
    } catch {
      // Aborted by the test.
    } finally {
      ended = true;
    }
  })();
  return reader;
}
