// Password checks of the sign-in calls: limited before any hashing, answered at once when refused.
import type { Ctx, UserRow } from './context';
import { statement } from './db';
import { normalisePhone } from './context';
import { Gate, Lockout } from './limits';
import { hashPassword, randomToken, verifyPassword } from './security';

/** The user, null for wrong credentials, or 'refused' when a lockout or the hashing gate says no. */
export type CredentialResult = UserRow | null | 'refused';

// An address that sweeps many numbers fails more often than one person mistyping.
const ADDRESS_FACTOR = 4;
// Guessing one number from many addresses; kept high so strangers can hardly lock its owner out.
const NUMBER_FACTOR = 10;

export class CredentialGuard {
  private readonly pair: Lockout;
  private readonly address: Lockout;
  private readonly number: Lockout;
  private readonly gate: Gate;
  private dummy: Promise<string> | null = null;

  constructor(private readonly ctx: Ctx) {
    const s = ctx.settings;
    const lock = (free: number) => new Lockout(free, s.lockSeconds * 1000, s.lockMax * 1000, ctx.now);
    this.pair = lock(s.loginFree);
    this.address = lock(s.loginFree * ADDRESS_FACTOR);
    this.number = lock(s.loginFree * NUMBER_FACTOR);
    this.gate = new Gate(s.hashConcurrency, s.hashQueue);
  }

  // Checked against when the user is unknown, so both paths cost one scrypt.
  private dummyHash(): Promise<string> {
    this.dummy ??= hashPassword(randomToken(), this.ctx.settings.scryptCost);
    return this.dummy;
  }

  async check(username: unknown, password: unknown, client: string): Promise<CredentialResult> {
    const phone = normalisePhone(typeof username === 'string' ? username.trim() : null);
    const pw = typeof password === 'string' ? password.trim() : '';
    const keys = phone ? [[this.pair, `${phone}|${client}`], [this.address, client], [this.number, phone]] as const : [[this.address, client]] as const;
    if (keys.some(([lock, key]) => lock.locked(key))) return 'refused';
    const user = phone ? (statement(this.ctx.db, 'SELECT * FROM users WHERE username = ?').get(phone) as UserRow | undefined) : undefined;
    const stored = user?.password_hash ?? (await this.dummyHash());
    const ok = await this.gate.run(() => verifyPassword(pw, stored));
    if (ok === null) return 'refused';
    if (user && ok && pw !== '') {
      this.pair.clear(`${phone}|${client}`);
      return user;
    }
    for (const [lock, key] of keys) lock.fail(key);
    return null;
  }
}
