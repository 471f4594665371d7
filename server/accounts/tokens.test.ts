import crypto from 'node:crypto';
import { hashToken, newId } from './tokens';

describe('tokens', () => {
  it('hashes a token as SHA-256 in base64url, so hashes already stored keep matching', () => {
    const token = 'k3Jx-7_Qw';
    expect(hashToken(token)).toBe(crypto.createHash('sha256').update(token).digest('base64url'));
  });

  it('makes distinct ids of the asked length from letters and digits, across many draws', () => {
    // Enough ids to draw the random bytes afresh several times.
    const ids = Array.from({ length: 2000 }, () => newId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(newId(28)).toHaveLength(28);
    // Every character of the alphabet turns up, with no bias towards the first ones.
    const counts = new Map<string, number>();
    for (const c of ids.join('')) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    const expected = (ids.length * 20) / 62;
    for (const n of counts.values()) expect(Math.abs(n - expected)).toBeLessThan(expected * 0.2);
  });
});
