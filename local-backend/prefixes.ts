/** Where each imitated service lives on the stand-in's one origin. */
export const prefixes = {
  /** The shop backend; the app's "PlimoApiUrl" is origin + this + "/". */
  backend: '/api',
  /** The payment provider; its "/v1" paths follow. */
  heidelpay: '/heidelpay',
  /** The content service's delivery API ("/spaces/{space}/…" follows). */
  content: '/contentful',
  /** Geocoding and places ("/maps/api/…" follows). */
  geocoding: '/google',
  /** The newsletter service's forms ("/forms/submit/{code}" follows). */
  newsletter: '/newsletter',
  /** The crash report service ("/api/{project}/envelope/" follows). */
  crash: '/sentry',
  /** Product and merchant pictures. */
  media: '/media',
  /** Test controls: faults and recorded requests. */
  control: '/__control',
} as const;
