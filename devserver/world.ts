// The whole in-memory state of the backend: seed collections plus sign-in codes, tokens and
// uploaded media. `reset` rebuilds it from the seed files.
import { randomBytes, randomInt } from 'node:crypto';
import { loadSeed, type Seed } from './seed/load';
import type { PendingPayment, ProfileRec } from './records';
import type { Reply } from './http';

export type Media = { bytes: Buffer; contentType: string };

export class World {
  seed!: Seed;
  /** Token → user id. */
  readonly tokens = new Map<string, number>();
  /** Phone → the code last sent to it. */
  readonly codes = new Map<string, string>();
  lastCode: { phone: string; code: string } | null = null;
  /** Uploaded pictures by their file name under /media/. */
  readonly uploads = new Map<string, Media>();
  /** Payments waiting on the pretend gateway's page, by tracking code. */
  readonly payments = new Map<string, PendingPayment>();
  /** The reply each published trip got, by its publisher and the request's client-made id. */
  readonly publishReplies = new Map<string, Reply>();
  private nextId = 10_000;

  constructor(readonly now: () => Date = () => new Date()) {
    this.reset();
  }

  reset(): void {
    this.seed = loadSeed(this.now());
    this.tokens.clear();
    this.codes.clear();
    this.uploads.clear();
    this.payments.clear();
    this.publishReplies.clear();
    this.lastCode = null;
    this.nextId = 10_000;
  }

  /** Ids for records made at run time; far above every seed id. */
  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  profileByUser(userId: number): ProfileRec | undefined {
    return this.seed.profiles.find((p) => p.user.id === userId);
  }

  profileByPhone(phone: string): ProfileRec | undefined {
    return this.seed.profiles.find((p) => p.user.username === phone);
  }

  /** Finds the account of a phone, making a new empty one when there is none. */
  ensureAccount(phone: string): { profile: ProfileRec; created: boolean } {
    const found = this.profileByPhone(phone);
    if (found) return { profile: found, created: false };
    const userId = this.newId();
    const profile: ProfileRec = {
      id: userId + 500,
      unique_id: inviteCode(),
      credit: 0,
      national_code: null,
      national_code_verified: false,
      block_credit: 0,
      is_driver: false,
      review: false,
      sheba: null,
      birth_date: null,
      gender: null,
      user: { id: userId, username: phone, first_name: null, last_name: null },
      driver_car: null,
      image: null,
      rate: 0.0,
    };
    this.seed.profiles.push(profile);
    return { profile, created: true };
  }

  /** A new sign-in code for a phone (4 digits). */
  makeCode(phone: string): string {
    const code = String(randomInt(1000, 10000));
    this.codes.set(phone, code);
    this.lastCode = { phone, code };
    return code;
  }

  issueToken(userId: number): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string | null | undefined): number | null {
    if (!token) return null;
    return this.tokens.get(token) ?? null;
  }
}

function inviteCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < 8; i += 1) out += letters[randomInt(letters.length)];
  return out;
}
