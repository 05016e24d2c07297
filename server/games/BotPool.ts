/**
 * The accounts the server plays as bots. Each has its own name, picture and wallet; the house
 * (the currency's system wallet) gives a bot its buy-in as it sits down and takes back whatever it
 * holds after the game, both through the ledger, so a bot's wins and losses are the house's.
 */
import { randomInt } from 'node:crypto';
import type { ServerClock } from '../clock';
import { BotRepository } from '../storage/BotRepository';
import { playerWallet, systemWallet, type Currency } from '../storage/Ledger';
import type { Storage } from '../storage/Storage';

const NAMES = [
  'MeiLing', 'Kenji', 'Aiko', 'WeiJie', 'SiewLan', 'Hana', 'Ravi', 'Lucia', 'Tomas', 'Amara', 'Yusuf', 'Nadia',
  'ChenHao', 'Priya', 'Omar', 'Elena', 'Hiro', 'Farah', 'Leon', 'Sakura', 'Devan', 'Ines', 'JinWoo', 'Zara',
];
export const BOT_AVATARS = 11;

export class BotPool {
  readonly repo: BotRepository;
  private readonly ids: Set<string>;

  constructor(
    private readonly storage: Storage,
    private readonly clock: ServerClock,
  ) {
    this.repo = new BotRepository(storage.db);
    this.ids = new Set(this.repo.all().map((b) => b.playerId));
  }

  isBot(playerId: string): boolean {
    return this.ids.has(playerId);
  }

  /** Ids of `count` bots not seated anywhere; new bot accounts are made when too few are free. */
  idle(count: number): string[] {
    const free = this.repo.idle(count).map((b) => b.playerId);
    if (free.length < count) {
      this.storage.transaction(() => {
        while (free.length < count) free.push(this.create());
      });
    }
    return free;
  }

  /** Gives the bot what it needs to hold `amount` (called inside the seating transaction). */
  fund(playerId: string, amount: number, at: number, currency: Currency = 'coins'): void {
    const wallet = playerWallet(playerId, currency);
    const short = amount - this.storage.ledger.balance(wallet);
    if (short > 0) this.storage.ledger.move({ from: systemWallet(currency), to: wallet, amount: short, reason: 'bot stake', at });
  }

  /** Everything the bots hold goes back to the house (called inside the settling transaction). */
  sweep(playerIds: Iterable<string>, at: number, currency: Currency = 'coins'): void {
    for (const id of playerIds) {
      if (!this.isBot(id)) continue;
      const wallet = playerWallet(id, currency);
      const held = this.storage.ledger.balance(wallet);
      if (held > 0) this.storage.ledger.move({ from: wallet, to: systemWallet(currency), amount: held, reason: 'bot stake back', at });
    }
  }

  private create(): string {
    const players = this.storage.players;
    const n = this.repo.count();
    let playerId: string;
    do playerId = String(randomInt(10_000_000, 100_000_000));
    while (players.idExists(playerId));
    const base = NAMES[n % NAMES.length]!;
    let username = n < NAMES.length ? base : `${base}${Math.floor(n / NAMES.length) + 1}`;
    while (players.usernameTaken(username)) username = `${base}${randomInt(100, 10_000)}`;
    const avatar = `avatar${(n % BOT_AVATARS) + 1}.jpg`;
    const at = this.clock.now();
    this.repo.insert({ playerId, username, avatar }, at);
    this.storage.ledger.openPlayerWallets(playerId);
    this.ids.add(playerId);
    return playerId;
  }
}
