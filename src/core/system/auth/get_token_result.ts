/** The outcome of a sign-in, registration or password reset call to the identity server. */
export class GetTokenResult {
  constructor(
    readonly success: boolean,
    readonly errorMessage: string | null = null,
    /** The authorization header text ("Bearer " and the access token) after a sign-in. */
    readonly accessToken: string | null = null,
    readonly userId: string | null = null,
    /** An outside sign-in created a new account. */
    readonly userCreated: boolean = false,
  ) {}

  static failure(errorMessage: string | null = null): GetTokenResult {
    return new GetTokenResult(false, errorMessage);
  }

  /** Text form without the token. */
  toString(): string {
    return `GetTokenResult(success: ${this.success}, errorMessage: ${this.errorMessage}, userId: ${this.userId}, userCreated: ${this.userCreated})`;
  }
}
