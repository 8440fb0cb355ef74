// The site's own host names. Addresses carry these; requests go to the origin of ./site.

export const SITE_DOMAIN = 'youtube.com';
export const WEB_ORIGIN = 'https://www.youtube.com';
export const API_HOST = 'https://youtube.googleapis.com';
export const MUSIC_ORIGIN = 'https://music.youtube.com/';
export const HELP_HOST = 'support.google.com';

export const ACCEPTED_HOSTS: readonly string[] = [
  SITE_DOMAIN,
  `www.${SITE_DOMAIN}`,
  `m.${SITE_DOMAIN}`,
  `music.${SITE_DOMAIN}`,
  `gaming.${SITE_DOMAIN}`,
];

/** The site's watch address for an id, on the real host name. */
export function watchUrl(id: string): string {
  return `${WEB_ORIGIN}/watch?v=${id}`;
}
