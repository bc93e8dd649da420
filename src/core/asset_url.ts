import pictureNames from 'virtual:picture-names';

/**
 * The address of a shipped asset, by its path ("assets/images/…"): a built app names each
 * picture by its content, so that the browser keeps it for good instead of asking at every start.
 */
export function assetUrl(path: string): string {
  const own = path.replace(/^\//, '');
  return `${import.meta.env.BASE_URL ?? '/'}${pictureNames[own] ?? own}`;
}
