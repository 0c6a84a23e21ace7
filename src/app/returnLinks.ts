export const APP_SCHEME_PREFIX = 'quillmere://';

/** OAuth return links never reach the route table; the root navigator handles them. */
export function isOAuthReturnLink(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.includes('://auth/');
}
