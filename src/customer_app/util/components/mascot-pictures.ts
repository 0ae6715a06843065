import { assetUrl } from './assets';

/** The address of a mascot picture under assets/images/quibbo/, named without ".png". */
export function mascotUrl(name: string): string {
  return assetUrl(`assets/images/quibbo/${name}.png`);
}

// Held for the page's life: the browser keeps a picture that an element still holds, also when the connection is gone.
const held = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes mascot pictures ahead of the card that shows them, so that
 * a card that comes up without a connection still has its picture. A picture
 * that fails to load is tried again by the next call.
 */
export function preloadMascots(names: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const name of names) {
    if (held.has(name)) continue;
    const picture = new Image();
    picture.addEventListener('error', () => {
      if (held.get(name) === picture) held.delete(name);
    });
    picture.src = mascotUrl(name);
    held.set(name, picture);
    // Decoded ahead as well, so that the card draws it in its first frame.
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
  }
}
