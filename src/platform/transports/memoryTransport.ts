import type { HostPort } from '../hostPort';

class MemoryPort implements HostPort {
  peer?: MemoryPort;
  private receiver?: (text: unknown) => void;

  send(text: string): void {
    const peer = this.peer;
    // Delivered in a later task, like a real port.
    queueMicrotask(() => peer?.receiver?.(text));
  }

  onMessage(receiver: (text: unknown) => void): () => void {
    this.receiver = receiver;
    return () => {
      if (this.receiver === receiver) this.receiver = undefined;
    };
  }
}

/** Two connected in-memory ports: one for the module, one for a fake host. */
export function createMemoryPortPair(): [HostPort, HostPort] {
  const a = new MemoryPort();
  const b = new MemoryPort();
  a.peer = b;
  b.peer = a;
  return [a, b];
}
