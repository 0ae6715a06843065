/*
 * Builds the GET request for one list entry of the content service. The constructor prepares a
 * path for both entry ids from the same settings and content type, and `build` picks one by
 * `devMode`.
 */
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import { type ContentServiceSettings, contentEntriesPath } from './content-service-settings';

/** A list entry of the content service that has one entry in development mode and another live. */
export abstract class ContentListRequest<T> extends PlimoRequest<T> {
  readonly developmentPath: string;
  readonly livePath: string;

  constructor(
    readonly settings: ContentServiceSettings,
    readonly devMode: boolean,
    contentType: string,
    entryIds: { readonly development: string; readonly live: string },
  ) {
    super();
    // Both paths carry the access token in their query and select the entry by its `sys.id`.
    this.developmentPath = contentEntriesPath(settings, contentType, 'sys.id', entryIds.development);
    this.livePath = contentEntriesPath(settings, contentType, 'sys.id', entryIds.live);
  }

  async build(): Promise<PlimoRequestOptions> {
    return { method: 'GET', baseUrl: this.settings.baseUrl, path: this.devMode ? this.developmentPath : this.livePath };
  }
}
