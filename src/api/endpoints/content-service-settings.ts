/**
 * The content service account the app reads from: deployment settings, handed
 * in by the start-up wiring.
 */
export interface ContentServiceSettings {
  /** The delivery API's base address, e.g. "https://cdn.contentful.com". */
  readonly baseUrl: string;
  /** 12 lower-case letters and digits. */
  readonly spaceId: string;
  /** The delivery access token (43 characters); masked in the console line. */
  readonly accessToken: string;
  /** Entry ids (22 letters and digits each) of the lists in development and in live mode. */
  readonly bannerListEntryIdDev: string;
  readonly bannerListEntryIdLive: string;
  readonly messageListEntryIdDev: string;
  readonly messageListEntryIdLive: string;
  /**
   * Put before the protocol-relative ("//host/…") picture addresses; "https:"
   * unless set. The plain-HTTP stand-in needs "http:".
   */
  readonly assetUrlScheme?: string;
}

/** The entries query of one content type, up to the value of its last key. */
export function contentEntriesPath(settings: ContentServiceSettings, contentType: string, key: string, value: string): string {
  return (
    `/spaces/${encodeURIComponent(settings.spaceId)}/entries` +
    `?access_token=${encodeURIComponent(settings.accessToken)}` +
    `&content_type=${contentType}&${key}=${encodeURIComponent(value)}`
  );
}
