// The sizes of the account pages that depend on the screen.

export const SIGN_UP_ANIMATION = 'assets/animations/sign_up_animation.json';

/** The pages that show the sign-up animation over their buttons. */
export type SignUpAnimationPage = 'createAccount' | 'signIn';

/**
 * The side of the square sign-up animation on a screen `height` tall, or null on a screen of
 * 509 or less, which has no room for it: a fifth of the height up to 600, then a quarter on the
 * account creation page and 1 / 3.5 on the sign-in choice.
 */
export function signUpAnimationSide(height: number, page: SignUpAnimationPage): number | null {
  if (!(height > 509)) return null;
  if (height <= 600) return height / 5;
  return page === 'createAccount' ? height / 4 : height / 3.5;
}
