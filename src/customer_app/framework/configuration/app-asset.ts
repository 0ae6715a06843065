/** Loads a text asset shipped beside the app, by its path relative to the app's base. */
export type AssetLoader = (path: string) => Promise<string>;

/** The address the app is served from (Vite's base, resolved against the page). */
export function appBaseUrl(): URL {
  const base = import.meta.env?.BASE_URL ?? '/';
  const page = globalThis.document?.baseURI ?? globalThis.location?.href;
  if (!page) throw new Error('No page address to resolve the app base against');
  return new URL(base, page);
}

/** How long an asset may take, body included; start-up waits for the configuration asset. */
export const assetTimeoutMs = 15_000;

export function assetLoaderAt(base: URL, options: { timeoutMs?: number } = {}): AssetLoader {
  return async (path) => {
    const signal = AbortSignal.timeout(options.timeoutMs ?? assetTimeoutMs);
    try {
      const response = await fetch(new URL(path, base), { signal });
      if (!response.ok) throw new Error(`Asset "${path}" could not be loaded: HTTP ${response.status}`);
      return await response.text();
    } catch (error) {
      // A server that never answers fails the load like a missing asset.
      if (signal.aborted) throw new Error(`Asset "${path}" could not be loaded: no answer in time`, { cause: error });
      throw error;
    }
  };
}

export const fetchAppAsset: AssetLoader = (path) => assetLoaderAt(appBaseUrl())(path);
