/**
 * The registration tutorial's two addresses on the outside video service: the embed page shown in the
 * sign-up sheet and the video's own page opened outside the app. Build settings, with these defaults.
 */
const kDefaultEmbedUrl = 'https://www.aparat.com/video/video/embed/videohash/vantoroSignup/vt/frame';
const kDefaultPageUrl = 'https://www.aparat.com/v/vantoroSignup';

function resolve(configured: string | undefined, fallback: string): URL | undefined {
  try {
    const url = new URL(configured || fallback, typeof location !== 'undefined' ? location.href : 'http://localhost/');
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The embed page, or none when the setting is no http(s) address. */
export function tutorialEmbedUrl(): URL | undefined {
  return resolve(import.meta.env.VITE_TUTORIAL_EMBED_URL, kDefaultEmbedUrl);
}

export function tutorialPageUrl(): string {
  return resolve(import.meta.env.VITE_TUTORIAL_PAGE_URL, kDefaultPageUrl)?.href ?? kDefaultPageUrl;
}
