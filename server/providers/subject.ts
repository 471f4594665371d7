import { createHash } from 'node:crypto';

/** A stable account id per provider and address, so one address is always the same account. */
export function localSubject(provider: 'google' | 'apple', email: string): string {
  return `local-${provider}-${createHash('sha256').update(`${provider}:${email}`).digest('hex').slice(0, 24)}`;
}
