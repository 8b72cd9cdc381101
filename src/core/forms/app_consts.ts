/** Patterns shared by the account forms. */
export const AppConsts = {
  /**
   * One to 30 letters, digits and underscores, with single dots allowed between them
   * (never two in a row, never first or last).
   */
  usernameRegExp: /([A-Za-z0-9_](?:(?:[A-Za-z0-9_]|(?:\.(?!\.))){0,28}(?:[A-Za-z0-9_]))?)/,
  /** At least 8 characters. */
  passwordRegExp: /^.{8,}$/,
} as const;

/** True when the whole text is a user name of at least 3 characters. */
export function isValidUsername(value: string): boolean {
  return value.length >= 3 && new RegExp(`^(?:${AppConsts.usernameRegExp.source})$`).test(value);
}
