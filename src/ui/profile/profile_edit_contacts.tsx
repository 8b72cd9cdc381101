/**
 * The editor's "Contact" tab: the contacts in their order, moved by their handle (pointer or
 * arrow keys), "Add Contact", and the contact dialog (type, name, address by type; "Add" or
 * "Save", and "Delete" after a confirmation). Every change stays in the editor until Save.
 *
 *   <ProfileEdit_EditContactPage bloc={bloc} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { FormKey, KeyedForm } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { ActionDialog } from '@/controls/dialog/action_dialog';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmDropdownFormField } from '@/controls/inputs/keyed_selectors/vlm_dropdown_form_field';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import {
  type SocialMediaLinkModel,
  SocialMediaLinkType,
} from '@/data/models/account/social_media_link_model';
import { useS } from '@/l10n';

import {
  CONTACT_TYPES,
  contactNameError,
  contactNameLabel,
  contactTypeHasAddress,
  contactTypeIcon,
  contactTypeLabel,
  contactUrlError,
} from './contact_types';
import {
  ProfileContact_CloseEvent,
  ProfileContact_DeleteItemEvent,
  ReorderProfileContactEvent,
  ProfileContact_SaveEvent,
  ProfileContact_ProfileContactTypeChangedEvent,
  type UserProfileEditBloc,
} from './user_profile_edit_bloc';

/** The entry's two lines: a caption (the name of a web page, else the type) and the main text. */
export function contactLines(item: SocialMediaLinkModel): { caption: string; main: string } {
  // Only web pages take their caption from the name, because there the address is the main text.
  // For other types the type label is the caption.
  const web = item.type === SocialMediaLinkType.webPage;
  // A web page named "Blog" shows "Blog" above its address; without a name its caption is ''. For
  // the other types `||` is used on the name, not `??`, so an empty name falls back to the address
  // just as a null one does.
  return {
    caption: web ? (item.name ?? '') : contactTypeLabel(item.type),
    main: web ? (item.url ?? '') : item.name || (item.url ?? ''),
  };
}

/**
 * One row of the list. The drag handle sits beside the tappable area, not inside it, so moving an
 * entry and opening it remain separate actions. The label joins both lines and is trimmed, since
 * an empty caption would leave a leading space.
 */
function ContactItem(props: { item: SocialMediaLinkModel; handle: ReactNode; onTap: () => void }): ReactNode {
  const theme = useAppTheme('ProfileContactItem');
  const colors = kitColors(theme);
  const { caption, main } = contactLines(props.item);
  return (
    <AppSection type="primary" margin={edgeInsets({ horizontal: 16, bottom: 8 })} radius={10}>
      <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: 600 }}>
        {props.handle}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmInkWell onTap={props.onTap} label={`${caption} ${main}`.trim()} testId="profileEdit.contact">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 69, pr: '12px' }}>
              <AppAssetImage
                asset={contactTypeIcon(props.item.type)}
                width={23}
                height={23}
                color={theme.accentColor}
              />
              <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
                {caption === '' ? null : (
                  <VlmText text={caption} style={VlmTextStyle.caption12} color={colors.secondaryText} />
                )}
                <VlmText
                  text={main}
                  textStyleFont={VlmTextFont.defaultMedium}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </Box>
            </Box>
          </VlmInkWell>
        </Box>
      </Box>
    </AppSection>
  );
}

/**
 * Shows the contacts from the bloc's state and sends every change back as a call or event; it
 * holds no copy of the list. Adding and editing share one path: editContact without an argument
 * starts a new entry, with an item it edits that one, and the dialog follows from
 * contactDialogOpen.
 */
export function ProfileEdit_EditContactPage(props: { bloc: UserProfileEditBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const sheets = useService(BottomSheetService);
  const colors = kitColors(useAppTheme('ProfileEditContacts'));
  // Compared by content, so a new state with equal contacts does not redraw the list.
  const items = useBlocSelector(bloc, (st) => st.contactItems, deepEquals);
  const open = useBlocSelector(bloc, (st) => st.contactDialogOpen);
  // The dialog opens whenever the state holder asks for it, and closes when it says so.
  useEffect(() => {
    // When the flag turns false there is nothing to do here, because the dialog watches the same
    // flag and pops itself.
    if (!open) return;
    // The builder passes only the bloc, and the dialog selects the edited contact from it.
    // `labelledBy` has to match the id of the heading inside the dialog, or the dialog loses its
    // accessible name.
    void sheets
      .showDialog(() => <ProfileEdit_AddContactDialog bloc={bloc} />, {
        isDismissible: false,
        closesOnEscape: true,
        labelledBy: 'contact-dialog-title',
      })
      .then(() => {
        // Runs once the dialog is gone. If it was left by Escape, the state still says open, and
        // the close event brings it back in line; without that the flag would stay true and the
        // next request would not trigger the effect. If the state closed the dialog, the flag is
        // already false and no second event is sent.
        if (bloc.state.contactDialogOpen) bloc.add(new ProfileContact_CloseEvent());
      });
  }, [open, bloc, sheets]);
  // Row keys join the id and the position, so two entries with the same id still differ, as in
  // "7_0" and "7_1". In return, an entry's key changes when it moves, so a row should not keep
  // state of its own.
  return (
    <Box data-testid="profileEdit.contacts" sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          p: '16px',
        }}
      >
        <VlmText
          text={s.profile_stayInTouchWithYourFollowers}
          textStyleFont={VlmTextFont.defaultBold}
          textAlign="center"
        />
        <VlmText
          text={s.profile_addAndManageContactInfoDisplayedPubliclyOnYourProfile}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
          textAlign="center"
        />
        <Box sx={{ height: 8 }} />
        {AppButton.gradient(s.profile_addContact, () => bloc.editContact())}
      </Box>
      <AppReorderableList
        itemCount={items.length}
        itemKey={(i) => `${items[i]!.id}_${i}`}
        label={s.profile_contact}
        handleLabel={s.routines_reorder}
        onReorder={(from, to) => bloc.add(new ReorderProfileContactEvent(from, to))}
        itemBuilder={(i, handle) => (
          <ContactItem item={items[i]!} handle={handle} onTap={() => bloc.editContact(items[i]!)} />
        )}
      />
    </Box>
  );
}

/**
 * The keys under which the form stores the two text fields. The fields' `name` props and the reads
 * in `submit` must use the same ones.
 */
const NAME = 'NAME';
/**
 * A constant called plain URL would hide the global URL class throughout this module.
 */
const URL_FIELD = 'URL';

/**
 * The form for one contact, new or existing. The typed text lives in the form, the chosen type in
 * local state as well as in the bloc, and whether the dialog is open in the bloc alone. Saving and
 * deleting therefore just add events, and the route is popped when contactDialogOpen turns false.
 */
function ProfileEdit_AddContactDialog(props: { bloc: UserProfileEditBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const route = useOverlayRoute();
  const sheets = useService(BottomSheetService);
  const edited = useBlocSelector(bloc, (st) => st.contactItemEdit);
  // Decides whether the address field is shown. It also forms part of the name field's key, so
  // when it flips from true to false React replaces "name-true" with "name-false" and mounts a
  // fresh field with the email input type.
  const showUrl = useBlocSelector(bloc, (st) => st.showContactItemUrl);
  const open = useBlocSelector(bloc, (st) => st.contactDialogOpen);
  // Created once per mounted dialog. A new key on each render would part `submit` from the form
  // that holds the entered values.
  const form = useMemo(() => new FormKey(), []);
  // The initial value counts only on the first render; later the type changes through the
  // dropdown. The web page type is the fallback when no contact is being edited.
  const [type, setType] = useState(edited?.type ?? SocialMediaLinkType.webPage);
  // This is the way out when the state closes the dialog. The page's own handler then finds the
  // flag false and adds nothing.
  useEffect(() => {
    if (!open) route?.pop();
  }, [open, route]);
  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render, including those where no contact is being edited.
  if (edited === null) return null;
  // An empty id marks a contact that is being added. This switches the title, the main button's
  // text and whether Delete is offered.
  const editing = edited.id !== '';
  // Turns the error code of contactNameError into a translated text. Null tells the field that its
  // value is valid.
  const nameMessage = (error: ReturnType<typeof contactNameError>) =>
    error === 'required'
      ? s.validation_requiredField
      : error === 'email'
        ? s.validation_emailIsNotValid
        : null;
  const urlMessage = (error: ReturnType<typeof contactUrlError>) =>
    error === 'required' ? s.validation_requiredField : error === 'invalid' ? s.profile_invalidUrl : null;
  // Validates first and stops on any error, so the dialog stays open with its messages. Values are
  // trimmed and empty ones become null: a name of " Anna " is saved as "Anna", and one of spaces
  // alone would become null. The address is read only if the type has one, so text left from an
  // earlier choice of type is not saved with the new one.
  const submit = () => {
    if (!form.validate()) return;
    const name = (form.value<string>(NAME) ?? '').trim();
    const url = contactTypeHasAddress(type) ? (form.value<string>(URL_FIELD) ?? '').trim() : '';
    bloc.add(
      new ProfileContact_SaveEvent({ name: name === '' ? null : name, type, url: url === '' ? null : url }),
    );
  };
  // The delete event carries no id, so the bloc has to know from its own state which contact is
  // meant. Nothing is added unless the confirmation is accepted.
  const remove = () =>
    void AppDialog.showConfirmation(sheets, {
      title: s.common_attention,
      message: s.message_areYouSureYouWantToDeleteThisItem,
      onConfirm: () => bloc.add(new ProfileContact_DeleteItemEvent()),
    });
  const title = editing ? s.profile_editContact : s.profile_addContact;
  // The kit's full-screen card: the form on a surface of its own, the actions in its bottom bar
  // (Delete beside Save while editing) and its close button, which leaves without a change.
  return (
    <Box data-testid="profileEdit.contactDialog" sx={{ display: 'contents' }}>
      <ActionDialog
        positiveButton={{
          text: editing ? s.common_saveAction : s.common_addAction,
          isMain: true,
          onTap: submit,
        }}
        negativeButton={editing ? { text: s.common_delete, onTap: remove } : undefined}
      >
        <Box
          data-testid="profileEdit.contactDialog"
          sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {/* Clear of the card's close button in its corner. */}
          <h2 id="contact-dialog-title" style={{ margin: 0, paddingRight: 48 }}>
            <VlmText text={title} style={VlmTextStyle.title20} textStyleFont={VlmTextFont.defaultBold} />
          </h2>
          <KeyedForm formKey={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <VlmDropdownFormField<number>
                name="TYPE"
                label={s.profile_mediumType}
                items={CONTACT_TYPES.map((t) => ({ value: t.type, label: t.label }))}
                initialValue={edited.type}
                validator={(value) => (value === null || value <= 0 ? s.validation_requiredField : null)}
                onChanged={(value) => {
                  // A cleared selection keeps the last type, while the dropdown's validator
                  // rejects null, and also zero or less, when the form is submitted.
                  if (value === null) return;
                  // The local type takes effect in the name label, the name check and `submit`.
                  setType(value);
                  // The bloc is told as well, because showContactItemUrl comes from its state and
                  // is not worked out here.
                  bloc.add(new ProfileContact_ProfileContactTypeChangedEvent(value));
                }}
              />
              <VlmTextFormField
                key={`name-${showUrl}`}
                name={NAME}
                label={contactNameLabel(type, s.profile_displayName)}
                initialValue={edited.name ?? ''}
                maxLength={200}
                textInputType={showUrl ? 'text' : 'email'}
                validator={(value) => nameMessage(contactNameError(type, value ?? ''))}
              />
              {showUrl ? (
                <VlmTextFormField
                  name={URL_FIELD}
                  label="Url"
                  helper="https://..."
                  initialValue={edited.url ?? ''}
                  maxLength={2000}
                  textInputType="url"
                  validator={(value) => urlMessage(contactUrlError(value ?? ''))}
                />
              ) : null}
            </Box>
          </KeyedForm>
        </Box>
      </ActionDialog>
    </Box>
  );
}
