import { TestBed } from '@angular/core/testing';
import { plantOrder } from '../../testing/plant-orders';
import { Attention } from './attention';

/** The browser's notifications, as far as the console uses them. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static readonly shown: { title: string; options: NotificationOptions | undefined }[] = [];
  static last: FakeNotification | undefined;
  onclick: (() => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
  static requestPermission = vi.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
    FakeNotification.last = this;
  }
}

/** The browser's sound, as far as the chime uses it: it counts the tones started. */
class FakeAudioContext {
  static tones = 0;
  state: AudioContextState = 'suspended';
  currentTime = 0;
  destination = {};
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  createOscillator() {
    return {
      frequency: { value: 0 },
      connect: (node: unknown) => node,
      start: () => {
        FakeAudioContext.tones++;
      },
      stop: () => undefined,
    };
  }
  createGain() {
    const node = {
      gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
      connect: (next: unknown) => next,
    };
    return node;
  }
}

describe('drawing the dispatcher to a new order', () => {
  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.shown.length = 0;
    FakeAudioContext.tones = 0;
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('AudioContext', FakeAudioContext);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.title = '';
  });

  it('shows no notification until the dispatcher has allowed them, then one per new order', async () => {
    const attention = TestBed.inject(Attention);
    attention.arrived(plantOrder({ id: 1 }));
    expect(FakeNotification.shown).toEqual([]);
    expect(attention.permission()).toBe('default');

    await attention.allowNotifications();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(attention.permission()).toBe('granted');
    attention.arrived(plantOrder({ id: 2, deliveryDateTime: '2027-03-05T06:30:00.000Z' }));
    expect(FakeNotification.shown).toEqual([
      {
        title: 'Neue Bestellung',
        options: { body: 'Fr., 05.03.2027, 07:30 · Steinweg 3, 99974 Mühlhausen', tag: 'order-2' },
      },
    ]);

    // A click on it asks the board to open the order.
    vi.stubGlobal('focus', vi.fn());
    FakeNotification.last?.onclick?.();
    expect(attention.clicked()).toBe(2);
    expect(FakeNotification.last?.closed).toBe(true);
  });

  it('chimes once the page may play sound, and counts the new orders in the title', async () => {
    const attention = TestBed.inject(Attention);
    attention.unlockSound();
    await Promise.resolve();
    attention.arrived(plantOrder({ id: 3 }));
    attention.arrived(plantOrder({ id: 4 }));
    expect(FakeAudioContext.tones).toBe(4);
    TestBed.tick();
    expect(document.title).toBe('(2) KALDO Betonwerk-Konsole');
    attention.clear();
    TestBed.tick();
    expect(document.title).toBe('KALDO Betonwerk-Konsole');
  });
});
