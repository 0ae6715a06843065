import type { Observable } from 'rxjs';

/** Incoming links: the one that started the app and those that arrive while it runs. */
export abstract class AppLinks {
  /** The start link, or null when the app was opened without one. */
  abstract initialLink(): Promise<string | null>;
  abstract linkStream(): Observable<string>;
}
