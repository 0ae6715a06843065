import { prefixes } from '../prefixes';
import type { Route, StandInRequest } from '../types';
import { ImageRegistry, renderImage } from '../data/images';
import { merchantImages } from '../data/merchants';
import { catalogueImages } from '../data/catalogue';
import { newsletterBannerImages } from '../data/newsletter';

/*
 * The shop's media server: placeholder pictures for every path the sample data names.
 * Unknown paths answer 404, so an address the app builds wrongly shows up as a broken picture.
 */

export const imageRegistry = new ImageRegistry([...merchantImages(), ...catalogueImages(), ...newsletterBannerImages()]);

/** Scheme and host of the media server as the caller reached the stand-in, plus the media prefix. */
export function mediaUrlFor(req: StandInRequest): string {
  const host = req.headers.host;
  // Only a plain host[:port] goes into the answers; anything else falls back to loopback.
  const safeHost = typeof host === 'string' && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : '127.0.0.1';
  return `http://${safeHost}${prefixes.media}`;
}

function decodedPath(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export const routes: Route[] = [
  {
    method: 'GET',
    pattern: new RegExp(`^${prefixes.media}(/.+)$`),
    handler: (_req, match) => {
      const path = decodedPath(match[1]!);
      const found = path === undefined ? undefined : imageRegistry.find(path);
      if (!found) return { status: 404, raw: 'Not found', contentType: 'text/plain; charset=utf-8' };
      const image = renderImage(found.spec, found.size);
      return {
        status: 200,
        raw: image.data,
        contentType: image.contentType,
        headers: { 'Cache-Control': 'public, max-age=3600' },
      };
    },
  },
];
