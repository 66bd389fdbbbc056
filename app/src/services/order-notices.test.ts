/*
 * Checks that a listener that has stopped misses later notices while the other still hears them,
 * in the order they were added.
 */
import { OrderNotices } from './order-notices';

describe('OrderNotices', () => {
  it('tells every listener of a notice until it stops listening', () => {
    const notices = new OrderNotices();
    const heard: string[] = [];
    const stop = notices.listen((id) => heard.push(`a${id}`));
    notices.listen((id) => heard.push(`b${id}`));

    notices.arrived(7);
    stop();
    notices.arrived(8);

    expect(heard).toEqual(['a7', 'b7', 'b8']);
  });
});
