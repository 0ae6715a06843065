/** The web shop's host, named in shared links and the "Wie funktioniert Plimo?" page's address. */
export const webshopHost: string = (import.meta.env.VITE_WEBSHOP_HOST as string | undefined)?.trim() || 'plimo.de';
