// The journal's private texts (notes and gratitude items) kept encrypted at rest with AES-256-GCM.
// The key comes from the server's settings; it is never logged.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { PRIVATE_TEXT_CATEGORIES } from './journal_entry_rules';

const PREFIX = 'enc1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export class JournalTextCipher {
  private readonly key: Buffer;

  /** `secret` is any text; the key is its SHA-256 digest (32 bytes). */
  constructor(secret: string) {
    this.key = createHash('sha256').update(secret, 'utf8').digest();
  }

  encrypt(text: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return `${PREFIX}${Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64')}`;
  }

  /** The text of a sealed value; a value that was never sealed is returned as it is. */
  decrypt(value: string): string {
    if (!value.startsWith(PREFIX)) return value;
    const bytes = Buffer.from(value.slice(PREFIX.length), 'base64');
    const decipher = createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, IV_BYTES));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      'utf8',
    );
  }

  /** The entry body with its private answer texts sealed (for storing). */
  sealEntry<T extends { answers?: unknown }>(body: T): T {
    return this.mapPrivateTexts(body, (text) => this.encrypt(text));
  }

  /** The entry body with its private answer texts opened (for answering the owner). */
  openEntry<T extends { answers?: unknown }>(body: T): T {
    return this.mapPrivateTexts(body, (text) => this.decrypt(text));
  }

  private mapPrivateTexts<T extends { answers?: unknown }>(body: T, change: (text: string) => string): T {
    if (!Array.isArray(body.answers)) return body;
    const answers = (body.answers as unknown[]).map((answer) => {
      if (typeof answer !== 'object' || answer === null) return answer;
      const a = answer as { category?: unknown; value?: unknown };
      if (typeof a.category !== 'number' || !PRIVATE_TEXT_CATEGORIES.has(a.category)) return answer;
      if (typeof a.value !== 'string') return answer;
      return { ...a, value: change(a.value) };
    });
    return { ...body, answers };
  }
}
