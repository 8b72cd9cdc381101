/**
 * Opens a user's profile when its child (an avatar, a name) is tapped; the own profile when
 * no name is given. Taps still reach the controls inside. It is a link named by what it shows;
 * one that `repeats` a link beside it to the same profile opens it by a tap only, so that the
 * keys and a screen reader meet each profile once.
 *
 *   <GoToProfileWrapper userName={post.userName}><span>{post.userName}</span></GoToProfileWrapper>
 *   <GoToProfileWrapper userName={post.userName} repeats><AppAvatar … /></GoToProfileWrapper>
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';

import { KitRouter } from '../services/kit_services';
import { classOfRules, type StyleRules } from '../theme/style_classes';

/** A list's many headers each hold a few: a class made once rather than a styled box. */
const WRAPPER: StyleRules = {
  '': { display: 'inline-flex', alignItems: 'center', minHeight: '24px', cursor: 'pointer' },
};

export function GoToProfileWrapper(props: {
  userName?: string | null;
  /** Another link beside it opens the same profile: this one takes taps only. */
  repeats?: boolean;
  children: ReactNode;
}): ReactNode {
  const context = useBuildContext();
  const open = () => resolveService(KitRouter, context).goToUserProfile(props.userName ?? '');
  if (props.repeats === true)
    return (
      <span className={classOfRules(WRAPPER)} onClick={open}>
        {props.children}
      </span>
    );
  return (
    <span
      className={classOfRules(WRAPPER)}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      {props.children}
    </span>
  );
}
