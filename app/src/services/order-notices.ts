import { Injectable } from '@angular/core';

/** Tells the screens of an order that a push notice about it has come, so that they read it anew. */
@Injectable({ providedIn: 'root' })
export class OrderNotices {
  private readonly listeners = new Set<(orderId: number) => void>();

  /** Calls the listener for every notice that names an order; returns the way to stop. */
  listen(listener: (orderId: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  arrived(orderId: number): void {
    for (const listener of [...this.listeners]) {
      listener(orderId);
    }
  }
}
