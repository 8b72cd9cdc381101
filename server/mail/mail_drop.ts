import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The folder of the data folder the server's outgoing mail is written to. */
export const MAIL_FOLDER = 'mail';

/** One message the server sends. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/**
 * The local server's mail: it has no mail service to hand messages to, so each one is written as
 * a file of its own (`<data>/mail/<time>-<random>.eml`, readable by the server's user only),
 * whole or not at all, and its file named in the log. Whoever runs the server reads them there.
 */
export class MailDrop {
  private readonly folder: string;

  constructor(
    dataDir: string,
    private readonly log: (fields: Record<string, unknown>, message: string) => void = () => {},
  ) {
    this.folder = join(dataDir, MAIL_FOLDER);
  }

  send(mail: OutgoingMail): string {
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    const sentOn = new Date();
    const name = `${sentOn.toISOString().replace(/[:.]/g, '-')}-${randomBytes(6).toString('hex')}.eml`;
    const file = join(this.folder, name);
    // Header values never carry a line break, so a message cannot add headers of its own.
    const header = (value: string) => value.replace(/[\r\n]+/g, ' ');
    const content = [
      `Date: ${sentOn.toUTCString()}`,
      `To: ${header(mail.to)}`,
      `Subject: ${header(mail.subject)}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      mail.text,
      '',
    ].join('\r\n');
    writeFileSync(`${file}.part`, content, { mode: 0o600 });
    renameSync(`${file}.part`, file);
    this.log({ mail: name, to: mail.to }, 'mail written');
    return file;
  }

  /** The messages written so far to this address, oldest first (for the server's tests and flows). */
  sentTo(address: string): { subject: string; text: string }[] {
    let names: string[];
    try {
      names = readdirSync(this.folder).filter((n) => n.endsWith('.eml'));
    } catch {
      return [];
    }
    return names
      .sort()
      .map((n) => readMail(readFileSync(join(this.folder, n), 'utf8')))
      .filter((m) => m.to.toLowerCase() === address.toLowerCase());
  }
}

/** A written message's address, subject and text. */
export function readMail(content: string): { to: string; subject: string; text: string } {
  const [head = '', ...body] = content.split('\r\n\r\n');
  const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(head)?.[1] ?? '';
  return { to: field('To'), subject: field('Subject'), text: body.join('\r\n\r\n').trimEnd() };
}
