/** The URL of one of the app's own pictures ("assets/images/…"), wherever the bundle is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
