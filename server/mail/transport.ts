import nodemailer from 'nodemailer';
import type { Settings } from '../settings';
import type { Store } from '../store/types';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** The links the mail carries, kept apart so the outbox can list them. */
  links: string[];
}

/** Where mail goes: an SMTP server, or the database outbox when none is set. */
export interface MailTransport {
  readonly kind: 'smtp' | 'outbox';
  send(mail: OutgoingMail): Promise<void>;
}

export const addressKey = (address: string) => address.trim().toLowerCase();

export function createMailTransport(settings: Settings, store: Store, now: () => number) {
  if (settings.smtpUrl) {
    const transporter = nodemailer.createTransport(settings.smtpUrl);
    const transport: MailTransport = {
      kind: 'smtp',
      async send(mail) {
        await transporter.sendMail({
          from: settings.mailFrom,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
        });
      },
    };
    return transport;
  }
  const outbox: MailTransport = {
    kind: 'outbox',
    async send(mail) {
      await store.addMail({ ...mail, createdAt: now() }, addressKey(mail.to));
    },
  };
  return outbox;
}
