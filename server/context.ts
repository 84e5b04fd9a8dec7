import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './config';
import type { Db } from './db';
import type { Uploads } from './uploads';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  national_id: string | null;
  city: string | null;
  car_brand: string | null;
  job_id: number | null;
  is_admin: number;
  is_active: number;
  referral_code: string;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: string;
  sent_at: string;
}

export interface Ctx {
  db: Db;
  settings: Settings;
  now: () => number;
  /** Latest code per phone number; present only with the development outbox on. */
  outbox: Map<string, OutboxEntry> | null;
  appVersion: string;
  /** Source of SMS codes; tests pin it to show the zero padding. */
  makeCode: () => string;
  /** Where the development code line goes: at info level even when the log shows only warnings. */
  codeLog: FastifyBaseLogger;
  /** Uploads in progress. */
  uploads: Uploads;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    /** A multipart upload: limited by its arrival rate, not by a fixed time. */
    upload?: boolean;
    /** The detail answered when the route's schema check fails: one text, or one per field ('*' for the rest). */
    invalid?: string | Record<string, string>;
  }
  interface FastifyInstance {
    /** The configured public origin; never taken from the request's Host header. */
    publicOrigin: string;
  }
}

/** Absolute origin for the addresses the app uses without completing them (content, paging links). */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin;
}

export function detail(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).send({ detail: text });
}

/** A path or query id: a positive decimal integer, else null. */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** A JSON body as an object of unknown values; anything else reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The app's phone rule: drop blanks, "-", "(" and ")"; the result must be 09 and nine digits. */
export function normalisePhone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const n = value.replace(/[\s\-()]/g, '');
  return /^09[0-9]{9}$/.test(n) ? n : null;
}
