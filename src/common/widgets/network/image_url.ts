import { apiBaseUrl } from '../../api/api_config';

/** An address containing "http" is used as it is; any other is a path on the back end. */
export function resolveImageUrl(imageUrl: string): string {
  if (imageUrl.includes('http')) return imageUrl;
  // A path without its leading slash would run into the host name.
  return `${apiBaseUrl()}${imageUrl.startsWith('/') ? '' : '/'}${imageUrl}`;
}
