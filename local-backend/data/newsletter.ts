import type { ImageSpec } from './images';

/**
 * The newsletter stand-in picks its answer by the e-mail address: a local part
 * with "duplicate" is already registered, one with "updated" updates an existing
 * recipient, every other valid address is inserted.
 */
export const newsletterSampleEmails = {
  inserted: 'neu@example.org',
  duplicate: 'duplicate@example.org',
  updated: 'updated@example.org',
  invalid: 'kein-at-zeichen.example.org',
} as const;

/** Form codes look like "abcdefgh-12345678-xyz" (opt-in) or "…-wxyz" (pre-registration). */
export const formCodePattern = /^[a-z0-9]{8}-[a-z0-9]{8}-[a-z0-9]{3,4}$/;

/** The sign-up page's banners on the shop's media host, below the media prefix. */
export const newsletterBannerPaths = [
  '/assets/newsletter/1080x480_App_Banner_NLAbo.png',
  '/assets/newsletter/1080x480_App_Banner_NLAboCoupon.png',
  '/assets/newsletter/1200x400_webshop_Banner_NLAbo.png',
  '/assets/newsletter/1200x400_webshop_Banner_NLAboCoupon.png',
] as const;

export function newsletterBannerImages(): ImageSpec[] {
  return newsletterBannerPaths.map((path) => ({
    path,
    label: path.includes('Coupon') ? '5 €' : 'News',
    caption: 'Newsletter',
    color: path.includes('Coupon') ? '#4caf50' : '#2dafe6',
    shape: 'tile',
  }));
}
