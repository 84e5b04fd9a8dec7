// Settings of the reference back end, read once from the environment.

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  devOutbox: boolean;
  /** Access token lifetime in seconds. */
  accessTtl: number;
  /** Refresh token lifetime in seconds. */
  refreshTtl: number;
  /** Sign-in codes per phone number per minute (ten times that per client address). */
  smsRate: number;
  /** Sign-up and reset codes per phone number per minute: these calls need no credentials. */
  smsRateAnon: number;
  /** Codes per phone number per purpose per day. */
  smsDaily: number;
  /** Wrong passwords per number and client address before the lockout starts. */
  loginFree: number;
  /** First lockout in seconds; it doubles with each further failure. */
  lockSeconds: number;
  /** Longest lockout in seconds. */
  lockMax: number;
  /** Password hashes computed at once; the rest of the thread pool stays free for files. */
  hashConcurrency: number;
  /** Password checks waiting for a turn; more are refused at once. */
  hashQueue: number;
  /** Lifetime of an SMS code in seconds. */
  codeTtl: number;
  /** Wrong tries after which a code is void. */
  codeAttempts: number;
  /** Folder of the built app; null serves the API only. */
  distDir: string | null;
  /** Folder holding the files served under /media/. */
  mediaDir: string;
  /** Folder of uploaded ticket attachments, served under /media/tickets/. */
  uploadDir: string;
  /** Largest uploaded attachment, bytes per part. */
  uploadLimit: number;
  /** Uploads (ticket create, edit, reply) received at once from one user. */
  uploadsPerUser: number;
  /** Uploads received at once from everyone. */
  uploadsAtOnce: number;
  /** Slowest an upload may arrive, bytes per second over the window below; slower is cut off. */
  uploadMinRate: number;
  /** The window of that rate, milliseconds. */
  uploadRateWindowMs: number;
  /** Tickets one user may open per day (any 24 hours). */
  ticketsPerDay: number;
  /** Replies one user may send per minute. */
  repliesPerMinute: number;
  /** Attachment bytes one user may upload per day (any 24 hours). */
  uploadBytesPerDay: number;
  /** Revocation calls per client address per minute. */
  revokeRate: number;
  /** Seconds between purges of expired tokens, sessions, codes and reset tokens. */
  purgeSeconds: number;
  /** Days that views, feed reports and usage reports are kept. */
  keepDays: number;
  /** Origin written into content and paging links; null: the listening address. */
  publicOrigin: string | null;
  /** Log level; at the default, warn, requests are not logged. */
  logLevel: string;
  /** Longest JSON body in bytes. */
  bodyLimit: number;
  /** Time to receive the request headers, milliseconds. */
  headersTimeoutMs: number;
  /** Time to receive a whole request other than an upload (JSON calls, GETs), milliseconds. */
  requestTimeoutMs: number;
  /** A connection with no traffic for this long is closed, milliseconds. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long, milliseconds. */
  keepAliveMs: number;
  /** Scrypt cost; tests lower it so that seeding is quick. */
  scryptCost: number;
}

function int(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`Bad numeric setting: ${value}`);
  return n;
}

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
function level(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return 'warn';
  if (!LEVELS.includes(value.trim())) throw new Error(`Bad log level: ${value} (one of ${LEVELS.join(', ')})`);
  return value.trim();
}

/** An http(s) origin without path, query or credentials, in its normal form. */
function origin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`Bad origin setting: ${value}`);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`Bad origin setting: ${value}`);
  }
  return url.origin;
}

/** The origin that links name: the setting, else the address the server listens on. */
export function publicOriginOf(settings: Settings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`).origin;
}

export const mediaRoot = new URL('./media/', import.meta.url).pathname;

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8080),
    dbPath: env.VANTORO_DB || '.data/vantoro.sqlite',
    devOutbox: env.VANTORO_DEV_OUTBOX === '1' || (env.VANTORO_DEV_OUTBOX === 'auto' && env.NODE_ENV !== 'production' && isLoopback(env.HOST || '127.0.0.1')),
    accessTtl: int(env.VANTORO_ACCESS_TTL, 15 * 60, 1),
    refreshTtl: int(env.VANTORO_REFRESH_TTL, 30 * 24 * 3600, 1),
    smsRate: int(env.VANTORO_SMS_RATE, 3, 1),
    smsRateAnon: int(env.VANTORO_SMS_RATE_ANON, 2, 1),
    smsDaily: int(env.VANTORO_SMS_DAILY, 10, 1),
    loginFree: int(env.VANTORO_LOGIN_FREE, 5, 1),
    lockSeconds: int(env.VANTORO_LOCK_SECONDS, 30, 1),
    lockMax: int(env.VANTORO_LOCK_MAX, 900, 1),
    hashConcurrency: int(env.VANTORO_HASH_CONCURRENCY, 2, 1),
    hashQueue: int(env.VANTORO_HASH_QUEUE, 32, 0),
    codeTtl: int(env.VANTORO_CODE_TTL, 5 * 60, 1),
    codeAttempts: int(env.VANTORO_CODE_ATTEMPTS, 5, 1),
    distDir: env.VANTORO_DIST === '' ? null : env.VANTORO_DIST || 'dist',
    mediaDir: env.VANTORO_MEDIA || mediaRoot,
    uploadDir: env.VANTORO_UPLOADS || '.data/uploads',
    uploadLimit: int(env.VANTORO_UPLOAD_LIMIT, 25 * 1024 * 1024, 1),
    uploadsPerUser: int(env.VANTORO_UPLOADS_PER_USER, 2, 1),
    uploadsAtOnce: int(env.VANTORO_UPLOADS_AT_ONCE, 8, 1),
    uploadMinRate: int(env.VANTORO_UPLOAD_MIN_RATE, 8 * 1024, 0),
    uploadRateWindowMs: int(env.VANTORO_UPLOAD_RATE_WINDOW_MS, 20_000, 100),
    ticketsPerDay: int(env.VANTORO_TICKETS_PER_DAY, 20, 1),
    repliesPerMinute: int(env.VANTORO_REPLIES_PER_MINUTE, 20, 1),
    uploadBytesPerDay: int(env.VANTORO_UPLOAD_BYTES_PER_DAY, 500 * 1024 * 1024, 1),
    revokeRate: int(env.VANTORO_REVOKE_RATE, 60, 1),
    purgeSeconds: int(env.VANTORO_PURGE_SECONDS, 600, 1),
    keepDays: int(env.VANTORO_KEEP_DAYS, 90, 1),
    publicOrigin: origin(env.VANTORO_PUBLIC_ORIGIN),
    logLevel: level(env.VANTORO_LOG),
    bodyLimit: int(env.VANTORO_BODY_LIMIT, 1024 * 1024, 1024),
    headersTimeoutMs: int(env.VANTORO_HEADERS_TIMEOUT_MS, 5_000, 100),
    requestTimeoutMs: int(env.VANTORO_REQUEST_TIMEOUT_MS, 15_000, 100),
    idleTimeoutMs: int(env.VANTORO_IDLE_TIMEOUT_MS, 30_000, 100),
    keepAliveMs: int(env.VANTORO_KEEP_ALIVE_MS, 5_000, 100),
    scryptCost: int(env.VANTORO_SCRYPT_COST, 16384, 2),
  };
}

/** 127.0.0.0/8, ::1 and localhost: addresses no other machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h);
}

/** Refuses settings that would expose the development outbox: it hands out everyone's codes. */
export function checkSettings(settings: Settings, env: NodeJS.ProcessEnv = process.env): void {
  if (!settings.devOutbox) return;
  if (env.NODE_ENV === 'production') throw new Error('VANTORO_DEV_OUTBOX is never on with NODE_ENV=production.');
  if (!isLoopback(settings.host)) throw new Error(`VANTORO_DEV_OUTBOX needs a loopback HOST, not ${settings.host}.`);
}
