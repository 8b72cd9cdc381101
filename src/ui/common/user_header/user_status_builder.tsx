/**
 * Draws from the signed-in user's community status: whether the e-mail is confirmed and
 * whether posting is blocked (both false without a user), and whether the flags are the account's
 * yet: a user signed in a moment ago carries none until the first pull has stored them, and a
 * start with a stored user has none until it has ended. The builder runs again only when one of
 * them changes.
 *
 *   <UserStatusBuilder builder={({ known, emailConfirmed }) => (!known ? <Wait /> : emailConfirmed ? <Post /> : <ConfirmHint />)} />
 */
import { type ReactNode, useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthState } from '@/common/auth/auth_state';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { ServiceProvider, useBuildContext } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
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

const NO_START = { startingSignedIn: false, addListener: () => () => undefined };

/** Whether a start with a stored user is still under way, followed until it ends. */
function useStartingSignedIn(): boolean {
  const context = useBuildContext();
  const [start] = useState(() => {
    const services = ServiceProvider.of(context);
    return services.isRegistered(AuthServiceKey) ? services.get(AuthServiceKey, context) : NO_START;
  });
  const starting = () => start.startingSignedIn;
  // The same on a page drawn at build time (a signed-in frame drawn ahead).
  return useSyncExternalStore(
    useCallback((changed: () => void) => start.addListener(changed), [start]),
    starting,
    starting,
  );
}

export function UserStatusBuilder(props: { builder: (status: UserStatusView) => ReactNode }): ReactNode {
  const auth = useBloc(AuthBloc);
  const fromState = useBlocSelector(auth, userStatusOf, sameStatus);
  // Before a start with a stored user has ended the state holds no user yet: nothing is known.
  const noUser = useBlocSelector(auth, (state) => state.user === null);
  const awaitingUser = useStartingSignedIn() && noUser;
  const status = useMemo(
    () => (awaitingUser ? { ...fromState, known: false } : fromState),
    [awaitingUser, fromState],
  );
  return props.builder(status);
}
