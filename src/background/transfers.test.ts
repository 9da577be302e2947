/*
 * Exercises TransferTickets from issue to take: a token answers one matching request, a mismatched
 * request uses it up as well, and time or a closed window ends it. Each test builds its own store,
 * so no ticket carries over, and the lapse test passes in a clock it moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { TransferTickets } from './transfers';

describe('transfer tickets', () => {
  it('is good once, for its own direction and owner', () => {
    const tickets = new TransferTickets<string>();
    const token = tickets.issue('read', '/a.csv', 'window 1');
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(tickets.take(token, 'read', 'window 1')).toEqual({
      kind: 'read',
      path: '/a.csv',
      owner: 'window 1',
    });
    expect(tickets.take(token, 'read', 'window 1')).toBeNull();
    const piece = tickets.issue('read', '/a.csv', 'window 1', Buffer.from('abc'));
    expect(tickets.take(piece, 'read', 'window 1')?.data).toEqual(Buffer.from('abc'));
  });

  it.each([
    ['write', 'window 1'],
    ['read', 'window 2'],
  ] as const)('is burnt when presented for %s by %s', (kind, owner) => {
    const tickets = new TransferTickets<string>();
    const token = tickets.issue('read', '/a.csv', 'window 1');
    expect(tickets.take(token, kind, owner)).toBeNull();
    // The refused take above already deleted the ticket, so the right direction and owner now get
    // null too.
    expect(tickets.take(token, 'read', 'window 1')).toBeNull();
  });

  it('lapses unused and goes with its window', () => {
    let now = 0;
    const tickets = new TransferTickets<string>(() => now);
    const late = tickets.issue('write', '/a', 'w1');
    // The ticket expires at 300,000 ms and the clock now reads 600,000.
    now = 10 * 60_000;
    expect(tickets.take(late, 'write', 'w1')).toBeNull();
    tickets.issue('read', '/a', 'w1');
    tickets.issue('read', '/b', 'w2');
    tickets.dropOwner('w1');
    expect(tickets.size).toBe(1);
  });
});
