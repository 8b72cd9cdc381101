import { randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { emailKey, normalisedEmail } from './email_address';
import { HashGate, hashPassword, verifyAgainstNothing, verifyPassword } from './password_hash';

/** Account fields the app reads besides id, e-mail and creation time. */
export interface UserProfile {
  userName: string | null;
  name: string | null;
  country: string | null;
  yearOfBirth: number | null;
  themeType: number | null;
  /** Whether the sign-in address (the record's `email`) was confirmed by its link. */
  emailConfirmed: boolean;
  /**
   * An address the account asked to move to and has not confirmed yet: the old one signs in until
   * it is. Absent reads as none.
   */
  pendingEmail?: string | null;
  profilePhotoUrl: string | null;
  imagesLocation: number;
  loggedInWithExternalProvider: boolean;
  /** Blocked from posting in the community (reviews, replies, likes); absent reads as not. */
  communityPostingBlocked?: boolean;
  /** The post categories whose posts the account may publish besides the open ones. */
  communityAdminCategories?: string[];
  aboutMe: string | null;
  /** Who sees the birth year, the country and the skin profile: 0 nobody, 1 followers, 2 everybody. */
  birthdateVisibility: number;
  countryVisibility: number;
  skinProfileVisibility: number;
  socialMediaLinks: SocialMediaLink[];
}

/** One contact entry of a profile. */
export interface SocialMediaLink {
  id: string;
  name: string | null;
  type: number;
  url: string | null;
  order: number;
}

export interface UserRecord {
  id: string;
  email: string;
  createdOn: string;
  profile: UserProfile;
  /** Marked as an administrator by the seed or in the database; the API never sets it. */
  isAdmin: boolean;
}

export const EMPTY_PROFILE: UserProfile = {
  userName: null,
  name: null,
  country: null,
  yearOfBirth: null,
  themeType: null,
  emailConfirmed: false,
  profilePhotoUrl: null,
  imagesLocation: 0,
  loggedInWithExternalProvider: false,
  communityPostingBlocked: false,
  communityAdminCategories: [],
  aboutMe: null,
  birthdateVisibility: 0,
  countryVisibility: 0,
  skinProfileVisibility: 0,
  socialMediaLinks: [],
};

/**
 * The address the person sees as theirs and whether it is confirmed: an address asked for and not
 * yet confirmed is shown unconfirmed, as the community's guards read it too.
 */
export function shownEmailOf(user: UserRecord): { email: string; emailConfirmed: boolean } {
  const pending = user.profile.pendingEmail;
  return pending
    ? { email: pending, emailConfirmed: false }
    : { email: user.email, emailConfirmed: user.profile.emailConfirmed };
}

export class DuplicateEmailError extends Error {
  constructor() {
    super('An account with this e-mail address exists');
    this.name = 'DuplicateEmailError';
  }
}

interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  profile: string;
  created_on: string;
  is_admin: number;
}

export class UserStore {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;
  private readonly insertWith;
  private readonly updateAdmin;
  private readonly removeWithData;
  private readonly updateProfileRow;
  private readonly byUserName;
  private readonly changeEmailRow;

  constructor(
    db: Database,
    private readonly gate = new HashGate(2),
  ) {
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare('SELECT * FROM users WHERE email_key = ?');
    this.insert = db.prepare(
      'INSERT INTO users (id, email, email_key, password_hash, profile, created_on) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.updateAdmin = db.prepare('UPDATE users SET is_admin = ? WHERE id = ?');
    this.updateProfileRow = db.prepare('UPDATE users SET profile = ? WHERE id = ?');
    this.changeEmailRow = db.prepare('UPDATE users SET email = ?, email_key = ?, profile = ? WHERE id = ?');
    this.byUserName = db.prepare(
      "SELECT * FROM users WHERE lower(json_extract(profile, '$.userName')) = lower(?) LIMIT 1",
    );
    const removeData = db.prepare('DELETE FROM resources WHERE owner = ?');
    // The user's tokens go with the row (foreign keys with ON DELETE CASCADE).
    const removeUser = db.prepare('DELETE FROM users WHERE id = ?');
    this.removeWithData = db.transaction((id: string) => {
      removeData.run(id);
      return removeUser.run(id).changes > 0;
    });
    this.insertWith = db.transaction((row: unknown[], user: UserRecord, within?: (u: UserRecord) => void) => {
      this.insert.run(...row);
      within?.(user);
    });
  }

  /** Password hashes running and waiting now. */
  get hashLoad(): { running: number; waiting: number } {
    return this.gate.load;
  }

  findById(id: string): UserRecord | undefined {
    const row = this.byId.get(id) as UserRow | undefined;
    return row && toRecord(row);
  }

  findByEmail(email: string): UserRecord | undefined {
    const row = this.byEmail.get(emailKey(email)) as UserRow | undefined;
    return row && toRecord(row);
  }

  /**
   * Creates an account with a password; throws DuplicateEmailError when the address is taken.
   * `within` runs in the same transaction as the insert: when it throws, no account is left.
   */
  async create(
    input: {
      email: string;
      password: string | null;
      id?: string;
      profile?: Partial<UserProfile>;
      createdOn?: Date;
    },
    within?: (user: UserRecord) => void,
  ): Promise<UserRecord> {
    const email = normalisedEmail(input.email);
    const hash = input.password === null ? null : await hashPassword(input.password, this.gate);
    const id = input.id ?? randomUUID();
    const profile = { ...EMPTY_PROFILE, ...input.profile };
    const createdOn = (input.createdOn ?? new Date()).toISOString();
    const user = { id, email, createdOn, profile, isAdmin: false };
    try {
      this.insertWith([id, email, emailKey(email), hash, JSON.stringify(profile), createdOn], user, within);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new DuplicateEmailError();
      throw error;
    }
    return user;
  }

  /** Marks or unmarks an account as an administrator (for the seed; no endpoint calls it). */
  setAdmin(id: string, isAdmin: boolean): void {
    this.updateAdmin.run(isAdmin ? 1 : 0, id);
  }

  /** The account whose user name is this one, compared without regard to case. */
  findByUserName(userName: string): UserRecord | undefined {
    const row = this.byUserName.get(userName) as UserRow | undefined;
    return row && toRecord(row);
  }

  /** Stores the account's profile fields; the record as it is then. */
  updateProfile(id: string, profile: UserProfile): UserRecord | undefined {
    this.updateProfileRow.run(JSON.stringify(profile), id);
    return this.findById(id);
  }

  /**
   * Moves the account's sign-in to an address its link has confirmed (no longer pending); throws
   * DuplicateEmailError when another account has it.
   */
  changeEmail(id: string, email: string): UserRecord | undefined {
    const user = this.findById(id);
    if (!user) return undefined;
    const address = normalisedEmail(email);
    try {
      this.changeEmailRow.run(
        address,
        emailKey(address),
        JSON.stringify({ ...user.profile, emailConfirmed: true, pendingEmail: null }),
        id,
      );
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new DuplicateEmailError();
      throw error;
    }
    return this.findById(id);
  }

  /** Removes the account with everything it owns and its tokens, in one transaction; false when there was none. */
  removeAccount(id: string): boolean {
    return this.removeWithData(id) as boolean;
  }

  /** Changes fields of an account's profile (for the seed and the fixtures). */
  setProfile(id: string, changes: Partial<UserProfile>): void {
    const user = this.findById(id);
    if (!user) return;
    this.updateProfileRow.run(JSON.stringify({ ...user.profile, ...changes }), id);
  }

  /**
   * The account a sign-in names: by its e-mail address, or (a login without "@") by its user
   * name; both trimmed and compared regardless of letter case.
   */
  private rowOfLogin(login: string): UserRow | undefined {
    const key = emailKey(login);
    return (key.includes('@') ? this.byEmail.get(key) : this.byUserName.get(key)) as UserRow | undefined;
  }

  /** The key of the account a sign-in names (its e-mail key), or the login's own key. */
  signInKey(login: string): string {
    const row = this.rowOfLogin(login);
    return row ? emailKey(row.email) : emailKey(login);
  }

  /**
   * The account with this e-mail address or user name and this password, or undefined; takes the
   * same time either way.
   */
  async checkPassword(login: string, password: string): Promise<UserRecord | undefined> {
    const row = this.rowOfLogin(login);
    if (!row || row.password_hash === null) {
      await verifyAgainstNothing(password, this.gate);
      return undefined;
    }
    return (await verifyPassword(password, row.password_hash, this.gate)) ? toRecord(row) : undefined;
  }
}

function toRecord(row: UserRow): UserRecord {
  const stored = JSON.parse(row.profile) as Partial<UserProfile>;
  return {
    id: row.id,
    email: row.email,
    createdOn: row.created_on,
    profile: { ...EMPTY_PROFILE, ...stored },
    isAdmin: row.is_admin === 1,
  };
}
