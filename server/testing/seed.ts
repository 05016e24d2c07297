import { AccountService } from '../accounts/AccountService';
import { hashSecret } from '../accounts/password-hash';
import type { PlayerRow } from '../storage/PlayerRepository';
import type { TestServer } from './harness';

/** Makes an account with a password directly in storage. */
export async function seedAccount(t: TestServer, a: { username: string; email: string; password: string }): Promise<PlayerRow> {
  const { storage, clock, config } = t.server.context;
  const accounts = new AccountService(storage, clock, { goldCoins: config.startGoldCoins, diamonds: config.startDiamonds });
  return accounts.createAccount({ username: a.username, email: a.email, emailVerified: true, passwordHash: await hashSecret(a.password), country: '' });
}
