// Security headers of every answer. The app's policy is one table: a feature that loads from a new
// source (push messaging, video embeds, a worker, blob: media) adds that source to its directive here.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const APP_CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Emotion writes its style elements at run time; index.html paints the splash with an inline style.
  'style-src': ["'self'", "'unsafe-inline'"],
  // blob: pictures fetched with the bearer token; data: small assets the build inlines.
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // blob: videos and voice notes played from the app's own file store.
  'media-src': ["'self'", 'blob:'],
  // The cloud messaging SDK registers the device with these two hosts when push options are built in.
  'connect-src': ["'self'", 'https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  // The two outside video services' players (the build's default video hosts).
  'frame-src': ["'self'", 'https://www.youtube-nocookie.com', 'https://www.aparat.com'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const policyText = (policy: Record<string, string[]>) =>
  Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');

// Answers that are not pages load nothing; media may be opened on their own in a tab.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
const MEDIA_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; frame-ancestors 'self'";
// The development stand-in for the sign-up tutorial's outside video page: shown inside the app's own frame.
const DEV_TUTORIAL_PATH = '/__dev/tutorial-video';
const DEV_TUTORIAL_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** 'sha256-…' sources of a page's inline scripts: the build writes one small loader into index.html. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * Adds the headers to every answer of the app, whichever route or handler made it. `pageScripts` names
 * the hashes of the built page's own inline scripts, the only inline scripts allowed to run.
 */
export function installSecurityHeaders(app: FastifyInstance, pageScripts: () => string[] = () => []) {
  let cached = { key: '', policy: policyText(APP_CONTENT_SECURITY_POLICY) };
  const appPolicy = () => {
    const hashes = pageScripts();
    const key = hashes.join(' ');
    if (key !== cached.key) {
      const policy = { ...APP_CONTENT_SECURITY_POLICY, 'script-src': [...APP_CONTENT_SECURITY_POLICY['script-src'], ...hashes] };
      cached = { key, policy: policyText(policy) };
    }
    return cached.policy;
  };
  app.addHook('onSend', async (req, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const path = req.url;
    const policy =
      path === DEV_TUTORIAL_PATH
        ? DEV_TUTORIAL_POLICY
        : type.startsWith('text/html')
          ? appPolicy()
          : path.startsWith('/media/')
            ? MEDIA_POLICY
            : API_POLICY;
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Account data must never sit in a shared or disk cache.
    if (path.startsWith('/api/') || path === '/api') reply.header('Cache-Control', 'no-store');
  });
}
