/** Loads a text asset shipped beside the app, by its path relative to the app's base. */
export type AssetLoader = (path: string) => Promise<string>;

/** The address the app is served from (Vite's base, resolved against the page). */
export function appBaseUrl(): URL {
  const base = import.meta.env?.BASE_URL ?? '/';
  const page = globalThis.document?.baseURI ?? globalThis.location?.href;
  if (!page) throw new Error('No page address to resolve the app base against');
  return new URL(base, page);
}

export function assetLoaderAt(base: URL): AssetLoader {
  return async (path) => {
    const response = await fetch(new URL(path, base));
    if (!response.ok) throw new Error(`Asset "${path}" could not be loaded: HTTP ${response.status}`);
    return response.text();
  };
}

export const fetchAppAsset: AssetLoader = (path) => assetLoaderAt(appBaseUrl())(path);
