/** Holds back whatever waits on it while it is closed, as a slow store or framework would. */
export class Gate {
  private opened: Promise<void> = Promise.resolve();
  private openNow: () => void = () => undefined;

  /** Whatever waits from now on goes on only after `open`. */
  close(): void {
    this.opened = new Promise((resolve) => (this.openNow = resolve));
  }

  open(): void {
    this.openNow();
  }

  passed(): Promise<void> {
    return this.opened;
  }
}
