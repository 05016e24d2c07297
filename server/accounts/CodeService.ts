/**
 * One-time codes sent by e-mail: six random digits, stored only as a slow hash, one live code per
 * purpose and address, expiring, with a bounded number of tries. Code e-mails are limited per
 * e-mail address and per network address, per hour. A code never leaves the server except in
 * the e-mail itself.
 */
import type { ServerClock } from '../clock';
import type { CodePurpose, CodeRepository } from '../storage/CodeRepository';
import type { MailSender } from './Mailer';
import { hashSecret, verifySecret } from './password-hash';
import { randomDigits } from './secrets';

export interface CodeRules {
  ttlMs: number;
  maxAttempts: number;
  perEmailPerHour: number;
  perAddressPerHour: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

export class CodeLimitError extends Error {
  constructor() {
    super('Too many code e-mails were asked for. Please try again in an hour.');
  }
}

export class MailFailedError extends Error {
  constructor() {
    super('The e-mail could not be sent. Please try again later.');
  }
}

const HOUR = 3_600_000;

const SUBJECTS: Record<CodePurpose, string> = {
  register: 'Your Mahjong sign-up code',
  reset: 'Your Mahjong password reset code',
  verify: 'Your Mahjong e-mail verification code',
};

export class CodeService {
  constructor(
    private readonly codes: CodeRepository,
    private readonly mail: MailSender,
    private readonly clock: ServerClock,
    private readonly rules: CodeRules,
  ) {}

  /** Sends a new code to `email`, replacing any earlier one for the same purpose. */
  async issue(purpose: CodePurpose, email: string, address: string): Promise<void> {
    const now = this.clock.now();
    if (
      this.codes.mailsToEmailSince(email, now - HOUR) >= this.rules.perEmailPerHour ||
      this.codes.mailsFromAddressSince(address, now - HOUR) >= this.rules.perAddressPerHour
    ) {
      throw new CodeLimitError();
    }
    this.codes.logMail(email, address, now);
    const code = randomDigits(6);
    this.codes.put({
      purpose,
      email,
      codeHash: await hashSecret(code),
      expiresAt: now + this.rules.ttlMs,
      attemptsLeft: this.rules.maxAttempts,
      createdAt: now,
    });
    const minutes = Math.round(this.rules.ttlMs / 60_000);
    try {
      await this.mail.send({
        to: email,
        subject: SUBJECTS[purpose],
        text: `Your code is ${code}. It expires in ${minutes} minutes.\n\nIf you did not ask for it, you can ignore this e-mail.\n`,
      });
    } catch {
      this.codes.delete(purpose, email);
      throw new MailFailedError();
    }
  }

  /** Checks a code; a right one is used up, a wrong one costs a try, and the last try ends the code. */
  async check(purpose: CodePurpose, email: string, code: string): Promise<CodeCheck> {
    const row = this.codes.get(purpose, email);
    if (!row) return 'missing';
    if (row.expiresAt <= this.clock.now()) {
      this.codes.delete(purpose, email);
      return 'expired';
    }
    // Spend the try before the slow comparison, so parallel guesses cannot share one try.
    const left = this.codes.spendAttempt(purpose, email);
    if (left < 0) return 'missing';
    if (/^\d{6}$/.test(code) && (await verifySecret(code, row.codeHash))) {
      this.codes.delete(purpose, email);
      return 'ok';
    }
    if (left === 0) this.codes.delete(purpose, email);
    return 'wrong';
  }
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'The code is not right.',
  expired: 'The code has expired. Please ask for a new one.',
  missing: 'There is no valid code for this e-mail. Please ask for a new one.',
};
