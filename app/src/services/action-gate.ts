/**
 * One action at a time for the buttons of a screen: a tap while an earlier action still runs
 * (its dialog open, its screen change under way) does nothing. A double tap must never open two
 * dialogs or push two screens, and a second "Ja" must never act on what the first one made.
 */
export class ActionGate {
  private running = false;

  /** Whether an action is under way, so that a screen can show its buttons as busy. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless another one is under way; answers once it has finished either way. */
  async run(action: () => unknown): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
