/** One bidirectional text port to the native host. */
export interface HostPort {
  send(text: string): void;
  /** Registers the one receiver of incoming texts; returns its remover. */
  onMessage(receiver: (text: unknown) => void): () => void;
}
