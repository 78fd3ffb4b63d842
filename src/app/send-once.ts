import { signal } from '@angular/core';

/**
 * One send at a time for a control: a second tap while the first one's request runs is ignored, so a
 * double tap sends once. `sending` disables the control meanwhile.
 */
export class SendOnce {
  private readonly running = signal(false);
  readonly sending = this.running.asReadonly();

  /** Runs the send unless one is running; the control is free again once it has finished or failed. */
  async run(send: () => Promise<unknown>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await send();
    } finally {
      this.running.set(false);
    }
  }
}
