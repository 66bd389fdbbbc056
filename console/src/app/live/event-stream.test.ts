import { EventStreamReader } from './event-stream';

describe('reading an event stream', () => {
  it('makes one event of the fields up to a blank line, whatever the chunks', () => {
    const reader = new EventStreamReader();
    const text =
      'id: 4\nevent: order\ndata: {"kind":\ndata: "sent"}\n\n: ping\n\nid: 5\r\ndata: x\r\n\r\n';
    const events = Array.from(text, (character) => reader.push(character)).flat();
    expect(events).toEqual([
      { id: '4', event: 'order', data: '{"kind":\n"sent"}' },
      { id: '5', event: 'message', data: 'x' },
    ]);
  });

  it('makes no event of heartbeats and keeps an unfinished event for the next chunk', () => {
    const reader = new EventStreamReader();
    expect(reader.push(': ping\n\n: ping\n\n')).toEqual([]);
    expect(reader.push('event: order\ndata: {}')).toEqual([]);
    expect(reader.push('\n\n')).toEqual([{ id: undefined, event: 'order', data: '{}' }]);
  });

  it('takes lines ended by a lone CR, once the next character shows it is no CR LF', () => {
    const reader = new EventStreamReader();
    expect(reader.push('data: a\r\rdata: b\r\r')).toHaveLength(1);
    expect(reader.push(': ping\n')).toHaveLength(1);
    expect(new EventStreamReader().push('data: a\r\rdata: b\r\r:\n')).toEqual([
      { id: undefined, event: 'message', data: 'a' },
      { id: undefined, event: 'message', data: 'b' },
    ]);
  });
});
