// Each variable is read by its literal name: only those are inlined, not the build's whole environment.
function setting(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

/** The maker's pages on the social networks (deployment settings). */
export const socialLinks = Object.freeze({
  facebook: setting(import.meta.env.VITE_FACEBOOK_URL, 'https://www.facebook.com/plimo.de'),
  instagram: setting(import.meta.env.VITE_INSTAGRAM_URL, 'https://www.instagram.com/plimo.de'),
});
