function setting(name: string, fallback: string): string {
  const value = (import.meta.env?.[name] as string | undefined)?.trim();
  return value ? value : fallback;
}

/** The maker's pages on the social networks (deployment settings). */
export const socialLinks = Object.freeze({
  facebook: setting('VITE_FACEBOOK_URL', 'https://www.facebook.com/plimo.de'),
  instagram: setting('VITE_INSTAGRAM_URL', 'https://www.instagram.com/plimo.de'),
});

/** Opens an address outside the app, in the system browser. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
