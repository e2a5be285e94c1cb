/** Android's long-press timeout: a finger down this long holds the banner, it does not tap it. */
export const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a hold by how long the pointer stayed down. It reads the events' own times, so
 * a page that handles them late (a busy phone) still judges the press the user made.
 */
export class PressTimer {
  private downAt: number | undefined;
  private heldMs = 0;

  down(time: number): void {
    this.downAt = time;
    this.heldMs = 0;
  }

  up(time: number): void {
    this.heldMs = this.downAt === undefined ? 0 : time - this.downAt;
    this.downAt = undefined;
  }

  /** Whether the click that ends the last press is a tap; a click without a press (keys) is one. */
  takeTap(): boolean {
    const tap = this.heldMs < LONG_PRESS_MS;
    this.heldMs = 0;
    return tap;
  }
}

/** The pointer listeners that feed `timer`, for the element around the tappable pictures. */
export const pressListeners = (timer: PressTimer) => ({
  onPointerDown: (event: { timeStamp: number }) => timer.down(event.timeStamp),
  onPointerUp: (event: { timeStamp: number }) => timer.up(event.timeStamp),
  onPointerCancel: (event: { timeStamp: number }) => timer.up(event.timeStamp),
});
