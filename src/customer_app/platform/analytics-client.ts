/** Parameter values the analytics service accepts: texts and numbers. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** The cloud platform's analytics client: named events and the collection switch. */
export abstract class AnalyticsClient {
  abstract logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  abstract setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Used when the cloud platform is not configured or not supported here: events go nowhere. */
export class NoopAnalyticsClient extends AnalyticsClient {
  async logEvent(): Promise<void> {}
  async setAnalyticsCollectionEnabled(): Promise<void> {}
}
