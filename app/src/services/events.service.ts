import { Injectable } from '@angular/core';

export type AppEvent = 'auth:login' | 'auth:logout';

/** Application-wide events; handlers run synchronously, in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly handlers = new Map<AppEvent, (() => void)[]>();

  subscribe(topic: AppEvent, handler: () => void): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  publish(topic: AppEvent): void {
    // A copy, so that a handler subscribing during delivery only hears the next publish.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler();
    }
  }
}
