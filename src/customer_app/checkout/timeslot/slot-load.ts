import { clientDefaults } from '../../../api/plimo-api';

/**
 * How long one slot request may take before the HTTP client gives it up: it
 * sends a body, so the connect, receive and send time-outs together.
 */
export const slotAttemptTimeoutMs = clientDefaults.connectTimeout + clientDefaults.receiveTimeout + clientDefaults.sendTimeout;

/**
 * One load of a slot section. Its signal gives up the attempts not yet sent
 * once a newer load or the closed section replaces it; its watch tells the
 * section when one attempt's time has passed without an answer, so the
 * shopper is not left with placeholders through every retry.
 */
export class SlotLoad {
  private readonly controller = new AbortController();
  private watch: ReturnType<typeof setTimeout> | undefined;

  constructor(onOverdue: () => void, overdueMs = slotAttemptTimeoutMs) {
    this.watch = setTimeout(() => {
      this.watch = undefined;
      onOverdue();
    }, overdueMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get abandoned(): boolean {
    return this.controller.signal.aborted;
  }

  /** The load has answered, one way or the other. */
  settle(): void {
    if (this.watch !== undefined) clearTimeout(this.watch);
    this.watch = undefined;
  }

  abandon(): void {
    this.settle();
    this.controller.abort();
  }
}
