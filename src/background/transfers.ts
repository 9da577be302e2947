// One-time tickets for moving file bytes between a page and the host outside the binding. A ticket
// names one file, one direction and the page it was issued to; it is good for one request. A read
// ticket carries one piece of a file the host has read, so that no answer is larger than a piece.
import { randomBytes } from 'node:crypto';

export type TransferKind = 'read' | 'write';

export interface Transfer<Owner> {
  kind: TransferKind;
  path: string;
  owner: Owner;
  /** The bytes a read ticket answers. */
  data?: Buffer;
}

/** Tickets not used within this time are dropped. */
const LIFETIME_MS = 5 * 60_000;

export class TransferTickets<Owner> {
  private readonly pending = new Map<string, Transfer<Owner> & { expires: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new ticket's token: 256 random bits, as URL-safe text. */
  issue(kind: TransferKind, path: string, owner: Owner, data?: Buffer): string {
    this.dropExpired();
    const token = randomBytes(32).toString('base64url');
    const transfer = { kind, path, owner, expires: this.now() + LIFETIME_MS };
    this.pending.set(token, data === undefined ? transfer : { ...transfer, data });
    return token;
  }

  /** Takes the ticket for this use, or null when the token is unknown, used or meant otherwise. */
  take(token: string, kind: TransferKind, owner: Owner): Transfer<Owner> | null {
    const transfer = this.pending.get(token);
    if (!transfer) return null;
    this.pending.delete(token);
    if (transfer.kind !== kind || transfer.owner !== owner || transfer.expires < this.now()) return null;
    const taken: Transfer<Owner> = { kind: transfer.kind, path: transfer.path, owner: transfer.owner };
    if (transfer.data !== undefined) taken.data = transfer.data;
    return taken;
  }

  /** Forgets every ticket of an owner (its window closed). */
  dropOwner(owner: Owner): void {
    for (const [token, transfer] of this.pending) if (transfer.owner === owner) this.pending.delete(token);
  }

  get size(): number {
    return this.pending.size;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [token, transfer] of this.pending) if (transfer.expires < now) this.pending.delete(token);
  }
}
