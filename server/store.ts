import { randomBytes } from 'node:crypto';
import type { Field } from './body';
import { scenarios } from './fixtures/index';
import type { Fixture, MemberRecord } from './fixtures/types';
import { PushRelay } from './push';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  fields: ({ name: string; value: string } | { name: string; file: { name: string; type: string; size: number } })[];
}

export interface NextReply {
  status?: number;
  errnumber?: number;
  message?: string;
  /** A raw body sent as it is (for replies that are not JSON). */
  body?: string;
  delayMs?: number;
}

export interface MediaItem {
  type: string;
  bytes: Uint8Array;
}

const SECRET_FIELDS = new Set(['login_token', 'token', 'accountno']);

/** Tokens and withdrawal account numbers never enter the log whole: only their last four characters, enough to tell two apart. */
export function redact(name: string, value: string): string {
  if (!SECRET_FIELDS.has(name) || value === '') return value;
  return `…${value.slice(-4)}`;
}

/** The stand-in's whole state: seeded from a scenario, reset on demand. */
export class Store {
  members: MemberRecord[] = [];
  settings: Record<string, unknown> = {};
  /** token -> member id */
  readonly tokens = new Map<string, number>();
  readonly media = new Map<string, MediaItem>();
  readonly log: LoggedRequest[] = [];
  readonly nextReplies = new Map<string, NextReply[]>();
  /** The push service's relay; its open streams outlive a reset. */
  readonly push = new PushRelay();
  private families = new Map<string, unknown>();
  private fixture!: Fixture;
  private nextId = 5000;

  constructor(scenario = 'default') {
    this.reset(scenario);
  }

  reset(scenario = 'default'): void {
    const make = scenarios[scenario];
    if (!make) throw new Error(`no scenario "${scenario}"`);
    this.fixture = make();
    this.members = this.fixture.members;
    this.settings = this.fixture.settings;
    this.tokens.clear();
    this.media.clear();
    for (const [path, item] of Object.entries(this.fixture.media ?? {})) this.media.set(path, item);
    this.log.length = 0;
    this.nextReplies.clear();
    this.push.clearPending();
    this.families.clear();
    this.nextId = 5000;
  }

  /** The scenario's seed as it was made at the last reset. */
  get seed(): Fixture {
    return this.fixture;
  }

  /** The state of one route family, made from the scenario's seed on first use. */
  family<T>(name: string, seed: (fromFixture: unknown) => T): T {
    if (!this.families.has(name)) this.families.set(name, seed(structuredClone(this.fixture.families?.[name])));
    return this.families.get(name) as T;
  }

  newId(): number {
    return this.nextId++;
  }

  issueToken(memberId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, memberId);
    return token;
  }

  /** Ends every login of a member (after a new password). */
  revokeTokens(memberId: number): void {
    for (const [token, id] of this.tokens) if (id === memberId) this.tokens.delete(token);
  }

  /** The member whose token this is, when the token belongs to that user id. */
  memberOf(token: string, userid: string | number): MemberRecord | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    if (id === undefined || String(id) !== String(userid)) return null;
    return this.members.find((m) => m.id === id) ?? null;
  }

  record(method: string, path: string, query: string, fields: Field[]): void {
    this.log.push({
      method,
      path,
      query,
      fields: fields.map((f) =>
        'file' in f
          ? { name: f.name, file: { name: f.file.name, type: f.file.type, size: f.file.bytes.length } }
          : { name: f.name, value: redact(f.name, f.value) },
      ),
    });
  }

  takeNextReply(path: string): NextReply | undefined {
    const list = this.nextReplies.get(path);
    if (!list || list.length === 0) return undefined;
    const reply = list.shift();
    if (list.length === 0) this.nextReplies.delete(path);
    return reply;
  }
}
