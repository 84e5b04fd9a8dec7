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
  /** SMS codes per phone number per minute. */
  smsRate: number;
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
  /** Scrypt cost; tests lower it so that seeding is quick. */
  scryptCost: number;
}

function int(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`Bad numeric setting: ${value}`);
  return n;
}

export const mediaRoot = new URL('./media/', import.meta.url).pathname;

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8080),
    dbPath: env.VANTORO_DB || '.data/vantoro.sqlite',
    devOutbox: env.VANTORO_DEV_OUTBOX === '1',
    accessTtl: int(env.VANTORO_ACCESS_TTL, 15 * 60, 1),
    refreshTtl: int(env.VANTORO_REFRESH_TTL, 30 * 24 * 3600, 1),
    smsRate: int(env.VANTORO_SMS_RATE, 3, 1),
    codeTtl: int(env.VANTORO_CODE_TTL, 5 * 60, 1),
    codeAttempts: int(env.VANTORO_CODE_ATTEMPTS, 5, 1),
    distDir: env.VANTORO_DIST === '' ? null : env.VANTORO_DIST || 'dist',
    mediaDir: env.VANTORO_MEDIA || mediaRoot,
    uploadDir: env.VANTORO_UPLOADS || '.data/uploads',
    uploadLimit: int(env.VANTORO_UPLOAD_LIMIT, 25 * 1024 * 1024, 1),
    scryptCost: int(env.VANTORO_SCRYPT_COST, 16384, 2),
  };
}
