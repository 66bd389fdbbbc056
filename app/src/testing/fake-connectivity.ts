import { Connectivity } from '../platform/connectivity';

/** A network the test switches off and on; online unless told. */
export class FakeConnectivity extends Connectivity {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  override isOnline(): boolean {
    return this.online;
  }

  override watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the network, telling whoever watches, as the device does. */
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) {
      listener(online);
    }
  }

  /** How many watch the network now: a screen that is gone must have stopped. */
  get watchers(): number {
    return this.listeners.size;
  }
}
