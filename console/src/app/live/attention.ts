import { effect, Injectable, signal } from '@angular/core';
import type { PlantOrder } from '@kaldo/contract';
import { formatDateTime } from '../format';
import { TEXTS } from '../texts';

type Permission = NotificationPermission | 'unsupported';

const permissionNow = (): Permission =>
  typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;

/** Draws the dispatcher to new orders: a sound, a notification, and a count in the tab's title. */
@Injectable({ providedIn: 'root' })
export class Attention {
  /** New orders not yet looked at. */
  readonly unseen = signal<ReadonlySet<number>>(new Set());
  /** The order whose notification the dispatcher clicked, for the board to open. */
  readonly clicked = signal<number | undefined>(undefined);
  readonly permission = signal<Permission>(permissionNow());
  private audio: AudioContext | undefined;

  constructor() {
    effect(() => {
      const count = this.unseen().size;
      document.title = count > 0 ? `${TEXTS.live.newOrders(count)}${TEXTS.title}` : TEXTS.title;
    });
  }

  arrived(order: PlantOrder): void {
    this.unseen.set(new Set(this.unseen()).add(order.id));
    this.chime();
    if (this.permission() !== 'granted') return;
    const notification = new Notification(TEXTS.live.notification, {
      body: `${formatDateTime(order.deliveryDateTime)} · ${order.constructionSite}`,
      tag: `order-${order.id}`,
    });
    notification.onclick = () => {
      focus();
      this.clicked.set(order.id);
      notification.close();
    };
  }

  seen(id: number): void {
    if (!this.unseen().has(id)) return;
    const next = new Set(this.unseen());
    next.delete(id);
    this.unseen.set(next);
  }

  clear(): void {
    this.unseen.set(new Set());
  }

  /** Asks once, on the dispatcher's click, as browsers require. */
  async allowNotifications(): Promise<void> {
    if (typeof Notification === 'undefined') return;
    this.permission.set(await Notification.requestPermission());
    this.unlockSound();
  }

  /** Browsers let a page play sound only after a click on it; a click here readies it. */
  unlockSound(): void {
    if (typeof AudioContext === 'undefined') return;
    this.audio ??= new AudioContext();
    void this.audio.resume();
  }

  /** Two short tones, made here: no sound file to load or license. */
  private chime(): void {
    this.unlockSound();
    const audio = this.audio;
    if (audio?.state !== 'running') return;
    const start = audio.currentTime;
    [880, 1320].forEach((frequency, i) => {
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.frequency.value = frequency;
      const at = start + i * 0.16;
      volume.gain.setValueAtTime(0.0001, at);
      volume.gain.exponentialRampToValueAtTime(0.3, at + 0.02);
      volume.gain.exponentialRampToValueAtTime(0.0001, at + 0.15);
      tone.connect(volume).connect(audio.destination);
      tone.start(at);
      tone.stop(at + 0.16);
    });
  }
}
