/*
 * Records analytics calls in memory for tests to inspect. Both methods check `failWith` first, so
 * a failing call rejects and leaves no trace in the lists.
 */
import { AnalyticsClient, type AnalyticsParameters } from '../analytics-client';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Keeps every event and collection switch; `failWith` makes the next calls fail. */
export class RecordingAnalyticsClient extends AnalyticsClient {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly collectionSwitches: boolean[] = [];
  failWith: Error | undefined;

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    if (this.failWith) throw this.failWith;
    // The parameters are copied one level deep, so a caller that reuses its object does not alter
    // the recorded event.
    this.events.push({ name, parameters: { ...parameters } });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.collectionSwitches.push(enabled);
  }

  get names(): string[] {
    return this.events.map((e) => e.name);
  }
}
