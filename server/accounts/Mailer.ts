/**
 * Outgoing mail through nodemailer: SMTP when a server is configured, otherwise one JSON file per
 * message in the outbox folder (local play and tests read the codes there).
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import { randomId } from './secrets';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailSender {
  send(message: MailMessage): Promise<void>;
}

export class Mailer implements MailSender {
  private readonly transport: Transporter;
  private seq = 0;

  constructor(
    private readonly opts: { smtpUrl: string | null; from: string; outboxDir: string },
  ) {
    this.transport = opts.smtpUrl ? nodemailer.createTransport(opts.smtpUrl) : nodemailer.createTransport({ jsonTransport: true });
  }

  async send(message: MailMessage): Promise<void> {
    const info = await this.transport.sendMail({ from: this.opts.from, ...message });
    if (this.opts.smtpUrl) return;
    mkdirSync(this.opts.outboxDir, { recursive: true });
    // Sortable names; written aside and renamed so a reader never sees half a message.
    const name = `${Date.now().toString().padStart(14, '0')}-${String(this.seq++).padStart(6, '0')}-${randomId().slice(0, 8)}.json`;
    const tmp = path.join(this.opts.outboxDir, `.${name}.tmp`);
    writeFileSync(tmp, String((info as { message: unknown }).message));
    renameSync(tmp, path.join(this.opts.outboxDir, name));
  }

  close(): void {
    this.transport.close();
  }
}
