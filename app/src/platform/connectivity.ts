/** Whether the device has a network at all; being online promises no answer from any server. */
export abstract class Connectivity {
  /** False while the device reports that it has no network. */
  abstract isOnline(): boolean;
  /** Calls back with the new state whenever the device loses or regains its network; answers the way to stop. */
  abstract watch(listener: (online: boolean) => void): () => void;
}
