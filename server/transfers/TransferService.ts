/**
 * Coins and diamonds sent from one player to another. The sender is the session's player; the
 * amount is read strictly (digits only, above 0); the coins move and the transfer is written in
 * one transaction, so a refused or failed transfer moves nothing.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import { BotRepository } from '../storage/BotRepository';
import { InsufficientFundsError, playerWallet } from '../storage/Ledger';
import type { PlayerRow } from '../storage/PlayerRepository';
import type { Storage } from '../storage/Storage';
import type { TransferCurrency, TransferFilter, TransferRepository } from '../storage/TransferRepository';

/** The wire's names of the two kinds: "chip" is a coin transfer. */
export type TransferType = 'chip' | 'diamond';

export const TRANSFER_TEXTS = {
  badAmount: 'The amount must be a whole number above 0, written in digits only.',
  toSelf: 'You cannot transfer to yourself.',
  toBot: 'Players the server plays cannot receive transfers.',
  notEnough: { coins: 'You do not have enough coins.', diamonds: 'You do not have enough diamonds.' },
  done: 'Transfer succeeded!',
  gone: 'This account no longer exists.',
} as const;

const MAX_DIGITS = 12;
const HISTORY_LIMIT = 100;

export const currencyOf = (type: TransferType): TransferCurrency => (type === 'chip' ? 'coins' : 'diamonds');
export const typeOf = (currency: TransferCurrency): TransferType => (currency === 'coins' ? 'chip' : 'diamond');

/** Whole units from the amount as typed: digits only ("1e3", " 5", "2.5" are not amounts), or a whole number. */
export function parseWholeAmount(v: unknown): number | null {
  let n: number;
  if (typeof v === 'string') {
    if (!new RegExp(`^[0-9]{1,${MAX_DIGITS}}$`).test(v)) return null;
    n = Number(v);
  } else if (typeof v === 'number' && Number.isSafeInteger(v) && v < 10 ** MAX_DIGITS) {
    n = v;
  } else {
    return null;
  }
  return n > 0 ? n : null;
}

/** Wire balances of a player as the transfer answers carry them. */
export interface WalletView {
  chips: number;
  diamonds: number;
}

export interface TransferDone {
  receiver: PlayerRow;
  /** Wire amount. */
  amount: number;
  sender: WalletView;
  receiverWallet: WalletView;
}

export interface HistoryLine {
  create_at: string;
  usernameSend: string;
  usernameReceive: string;
  amount: number;
  type: TransferType;
}

export class TransferService {
  private readonly bots: BotRepository;

  constructor(
    private readonly storage: Storage,
    private readonly transfers: TransferRepository,
    private readonly clock: ServerClock,
  ) {
    this.bots = new BotRepository(storage.db);
  }

  transfer(senderId: string, receiverName: string, type: TransferType, amountText: unknown): TransferDone {
    const units = parseWholeAmount(amountText);
    if (units === null) throw new RequestError(TRANSFER_TEXTS.badAmount);
    const players = this.storage.players;
    if (!players.findById(senderId)) throw new RequestError(TRANSFER_TEXTS.gone);
    const receiver = players.findByUsername(receiverName);
    if (!receiver) throw new RequestError(`No player is named "${receiverName}".`);
    if (receiver.playerId === senderId) throw new RequestError(TRANSFER_TEXTS.toSelf);
    // A bot's coins go back to the house after each game, so a transfer to one would be lost.
    if (this.bots.isBot(receiver.playerId)) throw new RequestError(TRANSFER_TEXTS.toBot);
    const currency = currencyOf(type);
    const amount = units * 100;
    const at = this.clock.now();
    try {
      this.storage.transaction(() => {
        const move = this.storage.ledger.move({
          from: playerWallet(senderId, currency),
          to: playerWallet(receiver.playerId, currency),
          amount,
          reason: 'player transfer',
          at,
        });
        this.transfers.insert({ senderId, receiverId: receiver.playerId, currency, amount, moveId: move.moveId, createdAt: at });
      });
    } catch (e) {
      if (e instanceof InsufficientFundsError) throw new RequestError(TRANSFER_TEXTS.notEnough[currency]);
      throw e;
    }
    return { receiver, amount: units, sender: this.wallet(senderId), receiverWallet: this.wallet(receiver.playerId) };
  }

  history(playerId: string, filter: TransferFilter): HistoryLine[] {
    return this.transfers.listOf(playerId, filter, HISTORY_LIMIT).map((t) => ({
      create_at: new Date(t.createdAt).toISOString(),
      usernameSend: t.senderName,
      usernameReceive: t.receiverName,
      amount: toWire(t.amount),
      type: typeOf(t.currency),
    }));
  }

  wallet(playerId: string): WalletView {
    const ledger = this.storage.ledger;
    return {
      chips: toWire(ledger.balance(playerWallet(playerId, 'coins'))),
      diamonds: toWire(ledger.balance(playerWallet(playerId, 'diamonds'))),
    };
  }
}
