/**
 * Draws from the signed-in user's community status: whether the e-mail is confirmed and
 * whether posting is blocked (both false without a user), and whether the flags are the account's
 * yet: a user signed in a moment ago carries none until the first pull has stored them. The
 * builder runs again only when one of them changes.
 *
 *   <UserStatusBuilder builder={({ known, emailConfirmed }) => (!known ? <Wait /> : emailConfirmed ? <Post /> : <ConfirmHint />)} />
 */
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthState } from '@/common/auth/auth_state';
import { useBloc, useBlocSelector } from '@/core/bloc';
import type { UserModel } from '@/core/system/auth/user_model';

export interface UserStatus {
  readonly emailConfirmed: boolean;
  readonly communityPostingBlocked: boolean;
}

/** What the builder is given: the flags, and whether they are the account's answer yet. */
export interface UserStatusView extends UserStatus {
  /** False while a signed-in user's flags have not arrived: the two flags are then only defaults. */
  readonly known: boolean;
}

/** Whether the user's flags came with the account: a user built before the first pull has none. */
export function userFlagsKnown(user: UserModel): boolean {
  return user.emailConfirmed !== null && user.emailConfirmed !== undefined;
}

export function userStatusOf(state: AuthState): UserStatusView {
  const user = state.user;
  return {
    emailConfirmed: user?.emailConfirmed ?? false,
    communityPostingBlocked: user?.communityPostingBlocked ?? false,
    known: user === null || user === undefined || userFlagsKnown(user),
  };
}

const sameStatus = (a: UserStatusView, b: UserStatusView) =>
  a.emailConfirmed === b.emailConfirmed &&
  a.communityPostingBlocked === b.communityPostingBlocked &&
  a.known === b.known;

export function UserStatusBuilder(props: { builder: (status: UserStatusView) => ReactNode }): ReactNode {
  const auth = useBloc(AuthBloc);
  const status = useBlocSelector(auth, userStatusOf, sameStatus);
  return props.builder(status);
}
