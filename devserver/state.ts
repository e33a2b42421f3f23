import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { GameRecord, WalletMovement } from './game/records.ts';
import type { Seed, SeedUser } from './seed/index.ts';

/** A player account as the simulator keeps it. */
export interface SimUser extends Omit<SeedUser, 'password' | 'device_token' | 'created_at'> {
  passwordHash: string;
  deviceToken: string | null;
  createdAt: string;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Hashing is slow on purpose; the demo passwords are published, so one hash of each
// serves every reset.
const seedHashes = new Map<string, string>();
function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Everything the simulator remembers, rebuilt from the seed on every reset.
 * Areas of the API add their own collections here.
 */
export class SimState {
  readonly users = new Map<number, SimUser>();
  /** Access token → user id. */
  readonly sessions = new Map<string, number>();
  /** Games by id, running and over. */
  readonly games = new Map<number, GameRecord>();
  /** Purchases, refunds and prizes, oldest first. */
  readonly walletMovements: WalletMovement[] = [];
  private nextUserId: number;

  constructor(readonly seed: Seed) {
    const now = new Date().toISOString();
    for (const { password, device_token, created_at, ...user } of seed.users) {
      this.users.set(user.id, {
        ...user,
        passwordHash: seedPasswordHash(password),
        deviceToken: device_token ?? null,
        createdAt: created_at ?? now,
      });
    }
    this.nextUserId = Math.max(100, ...seed.users.map((u) => u.id)) + 1;
  }

  allocateUserId(): number {
    return this.nextUserId++;
  }

  userByName(username: string): SimUser | undefined {
    for (const user of this.users.values()) if (user.username === username) return user;
    return undefined;
  }

  /** Issues a new access token for the user. */
  openSession(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, userId);
    return token;
  }

  userForToken(token: string | undefined): SimUser | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }
}
