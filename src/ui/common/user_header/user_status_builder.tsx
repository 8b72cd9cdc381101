/**
 * Draws from the signed-in user's community status: whether the e-mail is confirmed and
 * whether posting is blocked (both false without a user). The builder runs again only when one
 * of them changes.
 *
 *   <UserStatusBuilder builder={({ emailConfirmed }) => (emailConfirmed ? <Post /> : <ConfirmHint />)} />
 */
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthState } from '@/common/auth/auth_state';
import { useBloc, useBlocSelector } from '@/core/bloc';

export interface UserStatus {
  readonly emailConfirmed: boolean;
  readonly communityPostingBlocked: boolean;
}

export function userStatusOf(state: AuthState): UserStatus {
  return {
    emailConfirmed: state.user?.emailConfirmed ?? false,
    communityPostingBlocked: state.user?.communityPostingBlocked ?? false,
  };
}

const sameStatus = (a: UserStatus, b: UserStatus) =>
  a.emailConfirmed === b.emailConfirmed && a.communityPostingBlocked === b.communityPostingBlocked;

export function UserStatusBuilder(props: { builder: (status: UserStatus) => ReactNode }): ReactNode {
  const auth = useBloc(AuthBloc);
  const status = useBlocSelector(auth, userStatusOf, sameStatus);
  return props.builder(status);
}
