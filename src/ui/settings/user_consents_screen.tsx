/**
 * "Consents" ("/settings/privacy/concents"): every consent of the user with its accepted state.
 * A consent that may be withdrawn has a switch: turning it on gives it, turning it off asks first,
 * then withdraws it. An essential consent says how it ends (by deleting the account).
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { type ConsentModel, SKIN_PROFILE_CONSENT_TYPE } from '@/data/models/account/consent_model';
import { useS } from '@/l10n';

import {
  canChange,
  UserConsents_LoadEvent,
  UserConsents_ToggledEvent,
  UserConsentsBloc,
} from './user_consents_bloc';

/**
 * Draws one consent from its props alone. The value given to the switch is isAccepted, so it
 * changes once the bloc emits a list with the changed consent, and a cancelled withdrawal or a
 * failed request leaves it as it was.
 */
function ConsentItem(props: {
  consent: ConsentModel;
  onGive: () => void;
  /**
   * Only asks for the withdrawal: the parent puts a confirmation in between, so the consent may
   * stay given.
   */
  onWithdraw: () => void;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('ConsentItem'));
  const { consent } = props;
  // The essential test comes first, so an essential skin profile consent gets the essential text,
  // not the withdrawal warning. Only a strict true counts, as in canChange, which keeps this text
  // and the disabled switch in step.
  const note =
    consent.nonWithdrawable === true
      ? s.consent_thisIsAnEssentialConsentAndCanBeWithrawnByDeletingTheAccount
      : consent.type === SKIN_PROFILE_CONSENT_TYPE
        ? s.consent_skinProfileWithdrawalWarning_v1
        : s.consent_someAppFeaturesMayBeInaccessible;
  // Serves as the switch's accessible label too, so a missing short text becomes an empty string
  // for both.
  const title = consent.shortContent ?? '';
  return (
    <Box data-testid={`consents.item.${consent.type}`} sx={{ display: 'flex', gap: '12px', p: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={title} style={VlmTextStyle.body16} textStyleFont={VlmTextFont.defaultBold} />
        {consent.content ? <VlmText text={consent.content} style={VlmTextStyle.bodySmaller14} /> : null}
        <Box sx={{ height: 6 }} />
        <VlmText text={note} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      </Box>
      <AppSwitch
        value={consent.isAccepted === true}
        disabled={!canChange(consent)}
        onChanged={(on) => (on ? props.onGive() : props.onWithdraw())}
        ariaLabel={title}
      />
    </Box>
  );
}

function UserConsentsScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(UserConsentsBloc);
  // Loads on mount, and again if another bloc is provided; the retry below adds the same event.
  useEffect(() => {
    bloc.add(new UserConsents_LoadEvent());
  }, [bloc]);
  // Giving a consent goes straight to the bloc, but withdrawing waits for the dialog. The list may
  // have been reloaded meanwhile; that does no harm to the row's older consent object, because the
  // event looks the consent up again by id in the current state.
  const withdraw = async (consent: ConsentModel) => {
    const confirmed = await AppDialog.showConfirmation(resolveService(BottomSheetService, context), {
      message: s.consent_withdrawalConfirmationText,
    });
    if (confirmed) bloc.add(new UserConsents_ToggledEvent(consent, false));
  };
  // The rows are rebuilt only when the consents array is a different object. A toggle meets this
  // by copying the array before it changes an entry; changing the array in place would leave the
  // old switch position on screen. The row key joins id and index, so two consents with one id
  // still get distinct keys.
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout title={s.consent_consents}>
        <Box data-testid="consents.screen" sx={{ pt: '8px', pb: '32px' }}>
          <AppPageContent
            bloc={bloc}
            hasData={(state) => state.consents.length > 0}
            buildWhen={(previous, current) => previous.consents !== current.consents}
            onRetry={() => bloc.add(new UserConsents_LoadEvent())}
            builder={(state) =>
              state.consents.map((consent, i) => (
                <AppSection
                  key={`${consent.id}-${i}`}
                  type="primary"
                  partType={sectionPartTypeFor(i, state.consents.length)}
                  margin={edgeInsets({ horizontal: 12 })}
                >
                  <ConsentItem
                    consent={consent}
                    onGive={() => bloc.add(new UserConsents_ToggledEvent(consent, true))}
                    onWithdraw={() => void withdraw(consent)}
                  />
                </AppSection>
              ))
            }
          />
        </Box>
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

/**
 * Provides the bloc one level above the screen, because useBloc in UserConsentsScreen finds it
 * only from a provider higher in the tree.
 */
export function UserConsentsRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={UserConsentsBloc} create={() => resolveService(UserConsentsBloc, context)}>
      <UserConsentsScreen />
    </BlocProvider>
  );
}
