/**
 * The post editor's poll: "Add poll", or a short preview of the poll, bound to the form's
 * "poll" control. Both open the poll configuration in a full-height sheet; the state holder's
 * poll is copied into the control whenever the two differ. A poll that exists on the server
 * is shown, but can no longer be edited.
 *
 *   <Post_PollConfigButton />   // inside the post form
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppElevatedButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppReactiveSwitch } from '@/controls/inputs/reactive/app_reactive_switch';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import {
  type AbstractControl,
  type ControlValueAccessor,
  FormControl,
  ReactiveForm,
  useFormControl,
} from '@/core/forms';
import { cssColor, useAppTheme } from '@/core/theme';
import { Post_PollModel, Post_PollOptionModel } from '@/data/models/community/post_poll_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { PostForm } from '../community_add_edit_post_bloc';
import {
  POLL_OPTION_TEXT_MAX,
  POLL_OPTIONS_MAX,
  POLL_QUESTION_MAX,
  PollConfigForm,
  Post_PollConfig_AddNextControlEvent,
  Post_PollConfig_DeletePollAndExitDataEvent,
  Post_PollConfig_InitPollFormEvent,
  Post_PollConfig_RemoveOrClearOptionEvent,
  Post_PollConfig_SavePollDataEvent,
  Post_PollConfig_SetDataEvent,
  Post_PollConfigBloc,
  productOption,
  productOptionProblem,
} from './post_poll_config_bloc';

const POLL_ICON = 'assets/images/community/gen/ic_poll.png';
const ADD_PRODUCT_ICON = 'assets/images/community/gen/community_ic_add_product_bold.png';

/**
 * Two views share one bloc: this button or preview in the form, and the sheet it opens. The form
 * control feeds the bloc, the bloc's saved poll comes back through its stream, and the drawing
 * below follows the bloc's state rather than the control.
 */
export function Post_PollConfigButton(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_PollConfigButton');
  const context = useBuildContext();
  const sheets = useService(BottomSheetService);
  const field = useFormControl<Post_PollModel>(PostForm.poll);
  const control = field.control;
  // The state initialiser runs once per mount, so redraws keep the same bloc. This component owns
  // it: the effect below closes it, and the sheet merely borrows it.
  const [bloc] = useState(() => resolveService(Post_PollConfigBloc, context));
  // The form's poll feeds the state holder; the state holder's poll is written back.
  useEffect(() => {
    // The value the control already holds is sent by hand, so an existing poll reaches the bloc
    // without waiting for the first change.
    bloc.add(new Post_PollConfig_SetDataEvent(control.value));
    const values = control.valueChanges.subscribe((value) =>
      bloc.add(new Post_PollConfig_SetDataEvent(value)),
    );
    // This is the way back: a poll saved or deleted in the sheet shows up as a new state and is
    // written to the form.
    const states = bloc.stream.subscribe((state) => {
      // The control is read inside the callback, so the comparison uses its value at that moment.
      // The instanceof test covers a control that holds no poll, where there is nothing to call
      // equals on. Skipping equal polls ends the round trip: a written value may return as another
      // SetData event, whose state then matches and is not written again.
      const current = control.value;
      if (!(current instanceof Post_PollModel) || !current.equals(state.poll))
        control.updateValue(state.poll);
    });
    // Both subscriptions end before the bloc closes, so nothing that happens during closing can
    // write to the control. An effect's cleanup cannot be awaited, hence the void.
    return () => {
      values.unsubscribe();
      states.unsubscribe();
      void bloc.close();
    };
  }, [bloc, control]);
  const { poll } = useBlocState(bloc);
  // The sheet gets this component's own bloc, so what is saved there reaches the subscription
  // above. Tapping outside and dragging are switched off, which keeps a stray gesture from
  // dropping a half-filled poll.
  const open = () =>
    void sheets.showDraggable(() => <Post_PollConfigDialog bloc={bloc} />, {
      isDismissible: false,
      enableDrag: false,
    });
  // The number of options decides the view: a poll with a question but no options still shows the
  // add button.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      data-testid="community.editor.poll"
    >
      <Box sx={{ padding: '0 0 8px 10px' }}>
        <VlmText
          text={`${s.community_poll}:`}
          style={VlmTextStyle.caption12}
          color={kitColors(theme).caption}
        />
      </Box>
      {poll.options.length > 0 ? (
        <PollPreview poll={poll} onEdit={open} />
      ) : (
        AppElevatedButton.small(s.community_poll_addPoll, open, {
          iconLeft: 'assets/images/common/gen/ic_plus.png',
          iconRight: POLL_ICON,
          type: 'onBackground_2',
        })
      )}
    </Box>
  );
}

/**
 * Draws from its props alone and changes nothing itself; editing is handed back through onEdit,
 * which opens the same sheet as the add button.
 */
function PollPreview(props: { poll: Post_PollModel; onEdit: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('PollPreview');
  const { poll } = props;
  // One flag drives both the edit button and the notice further down, so exactly one of the two is
  // shown.
  const editable = poll.id === '';
  const grey = themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
  // With three options and several answers allowed, this is the text for 3 options followed by a
  // comma and the "allows multiple" text; with single choice the second part is left out.
  const summary =
    s.community_poll_nOptions(poll.options.length) +
    (poll.allowMultipleAnswers ? `, ${s.community_poll_allows_multiple}` : '');
  const content = (
    <Box sx={{ padding: '4px 4px 4px 12px', textAlign: 'start' }}>
      {poll.question ? (
        <Box sx={{ padding: '4px 8px 4px 0' }}>
          <VlmText text={poll.question} style={VlmTextStyle.bodySmaller14} />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
        <AppAssetImage asset={POLL_ICON} width={16} height={16} color={grey} />
        <Box sx={{ flex: 1 }}>
          <VlmText text={summary} style={VlmTextStyle.bodySmaller14} />
        </Box>
        {editable ? AppFlatButton.create(s.common_editAction, props.onEdit) : null}
      </Box>
      {editable ? null : (
        <Box sx={{ paddingTop: '4px', paddingBottom: '4px' }}>
          <VlmText
            text={s.community_poll_pollsCannotBeEditedAfterPosting}
            style={VlmTextStyle.caption12}
            color={themed(theme, cssColor(0xffc0392b), cssColor(0xfff2806c))}
          />
        </Box>
      )}
    </Box>
  );
  return (
    <Box sx={{ width: '100%' }} data-testid="community.editor.pollPreview">
      <AppSection type="primary" color={theme.backgroundColor('onBackground_1')} radius={16}>
        {content}
      </AppSection>
    </Box>
  );
}

/** Shows an option's text and turns typed text into a text option (blanks give none). */
const optionValueAccessor: ControlValueAccessor<Post_PollOptionModel, string> = {
  // An empty control holds null, which the text field has to show as an empty string.
  modelToViewValue: (option) => option?.text ?? '',
  // Trimming serves only the blank test, and the text itself keeps its spaces: "   " becomes null,
  // while " Yes" stays " Yes". Longer text is cut at POLL_OPTION_TEXT_MAX even if the field let it
  // through. The new model carries text only, which loses no product because the row shows this
  // field only while no product is set.
  viewToModelValue: (text) =>
    text === null || text.trim() === ''
      ? null
      : new Post_PollOptionModel({ text: text.slice(0, POLL_OPTION_TEXT_MAX) }),
};

/**
 * The sheet edits the form held by the bloc, not the post's control. Done only adds the save event
 * and Close only pops the route, so closing adds no save. The button that opened the sheet closes
 * the bloc when it unmounts, so the sheet must not close it.
 */
export function Post_PollConfigDialog(props: { bloc: Post_PollConfigBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_PollConfigDialog');
  const route = useOverlayRoute();
  const sheets = useService(BottomSheetService);
  const { bloc } = props;
  // The bloc and its form outlive the sheet, so every opening has to ask for the form to be set up
  // again. The effect runs after the first drawing, which therefore still shows the form as it
  // was.
  useEffect(() => bloc.add(new Post_PollConfig_InitPollFormEvent()), [bloc]);
  // The list of option controls is read straight from the form, where React cannot see it change;
  // rowsVersion is the signal that rows came or went. Typing needs no redraw here, since the
  // fields follow their own controls. Any further state field used in this component must be added
  // to this comparison, or its changes will not be drawn.
  const state = useBlocState(
    bloc,
    (a, b) => a.rowsVersion !== b.rowsVersion || a.canDeletePoll !== b.canDeletePoll,
  );
  // The order of this array is the order of the rows, and a row's index is what the add and remove
  // events carry. Filtering or sorting the rows for display would make those events hit the wrong
  // option.
  const controls = bloc.options.controls as FormControl<Post_PollOptionModel>[];
  // Deleting takes two steps: the button only asks, and the event is added once the answer is
  // positive. Cancelling leaves the poll and the form untouched.
  const confirmDelete = () =>
    void AppDialog.showConfirmation(sheets, {
      title: s.common_attention,
      message: s.community_poll_deleteConfirmation_v1,
      positiveText: s.common_delete,
      negativeText: s.common_cancel,
    }).then((ok) => {
      if (ok) bloc.add(new Post_PollConfig_DeletePollAndExitDataEvent());
    });
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={s.community_poll}
          cancelText={s.common_close}
          onCancel={() => route?.pop()}
          actionText={s.common_done}
          onAction={() => bloc.add(new Post_PollConfig_SavePollDataEvent())}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 8px 16px 8px' }}>
          <ReactiveForm formGroup={bloc.form}>
            <AppSection type="primary" radius={16}>
              <Box sx={{ paddingTop: '16px' }} data-testid="community.poll.config">
                <Box sx={{ padding: '0 16px' }}>
                  <AppReactiveTextField<string>
                    formControlName={PollConfigForm.question}
                    hint={s.community_poll_questionHint}
                    maxLength={POLL_QUESTION_MAX}
                    minLines={1}
                    maxLines={3}
                    textCapitalization="sentences"
                    textInputAction="done"
                    type="onBackground_1"
                    testId="community.poll.question"
                  />
                </Box>
                <Box sx={{ padding: '8px 16px 0 16px' }}>
                  <VlmText
                    text={`${s.community_poll_pollOptions}:`}
                    style={VlmTextStyle.caption12}
                    color={kitColors(theme).caption}
                  />
                </Box>
                <Box role="list" aria-label={s.community_poll_pollOptions}>
                  {controls.map((control, index) => (
                    <PollOptionRow key={controlKey(control)} control={control} index={index} bloc={bloc} />
                  ))}
                </Box>
                {controls.length < POLL_OPTIONS_MAX ? (
                  <ButtonBase
                    onClick={() => bloc.add(new Post_PollConfig_AddNextControlEvent())}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      minHeight: 50,
                      margin: '8px 16px',
                      width: 'calc(100% - 32px)',
                      border: `2px solid ${themed(theme, cssColor(0xfff0eff0), cssColor(0xff434b56))}`,
                      borderRadius: '16px',
                      padding: '0 6px 0 10px',
                      justifyContent: 'space-between',
                    }}
                  >
                    <VlmText
                      text={`${s.community_poll_addAnotherOption}...`}
                      style={VlmTextStyle.bodySmaller14}
                      color={kitColors(theme).caption}
                    />
                    <AppAssetImage
                      asset={ADD_PRODUCT_ICON}
                      width={20}
                      height={20}
                      color={kitColors(theme).caption}
                    />
                  </ButtonBase>
                ) : null}
                <Box sx={{ padding: '8px 16px 0 16px' }}>
                  <AppReactiveSwitch
                    formControlName={PollConfigForm.toggle}
                    label={s.community_poll_allowToChooseMultiple_v1}
                  />
                </Box>
                <Box sx={{ padding: '16px' }}>
                  <VlmText
                    text={`${s.community_poll_pollsCannotBeEditedAfterPosting} ${s.community_poll_youCanCloseThemAnytimeHint_v1}`}
                    style={VlmTextStyle.caption12}
                    color={kitColors(theme).caption}
                  />
                </Box>
                {state.canDeletePoll ? (
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '8px' }}>
                    {AppFlatButton.create(s.community_poll_deletePoll, confirmDelete, {
                      testId: 'community.poll.delete',
                    })}
                  </Box>
                ) : null}
              </Box>
            </AppSection>
          </ReactiveForm>
        </Box>
      </Box>
    </AppActionListener>
  );
}

/**
 * Numbers are held against the control object itself. With the index as key, removing the second
 * of three rows would hand its React state to the row that moves up. The map is weak, so a removed
 * control can still be garbage collected.
 */
const keys = new WeakMap<object, number>();
/**
 * The counter is shared by the whole module and only goes up, so a number is not given out twice
 * and a new row cannot inherit a removed row's key.
 */
let nextKey = 0;
/** A key that stays with the control while rows come and go. */
function controlKey(control: AbstractControl<unknown>): number {
  // The first call for a control finds nothing and assigns the next number, starting at 1; later
  // calls return that same number, whatever the row's position.
  let key = keys.get(control);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(control, key);
  }
  return key;
}

/**
 * A row is in one of three states. Empty, it offers the text field and the product button; with
 * text, the field and the close button; with a product, its picture and name and the close button.
 * The first two rows have no close button while empty, but a third empty row has one, next to its
 * product button.
 */
function PollOptionRow(props: {
  control: FormControl<Post_PollOptionModel>;
  index: number;
  bloc: Post_PollConfigBloc;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('PollOptionRow');
  const snackBars = useService(SnackBarService);
  // Subscribes the row to its own control, so typing redraws this row and switches its buttons
  // without redrawing the sheet.
  const field = useFormControl<Post_PollOptionModel>(props.control);
  const { index, bloc, control } = props;
  const option = field.value;
  // The product's details may be absent although the option has a product id. The row then still
  // counts as a product row and shows the general product word instead of a name.
  const product = option?.productId ? option.localProduct : null;
  const hasProduct = Boolean(option?.productId);
  // Blank text counts as empty, in line with the value accessor, which turns blanks into no
  // option.
  const hasText = (option?.text ?? '').trim() !== '';
  const grey = themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
  // The order matters: pick, check against the other rows, store, and only then ask for the next
  // row. Leaving at any earlier step keeps the row as it was.
  const chooseProduct = async () => {
    const chosen = await showSelectProductSheet(ProductSelectorSource.communityPost_pollOption);
    if (!chosen) return;
    // Read after the picker has closed, so the check sees the options as they are now. The list
    // includes this row's own value, and an empty row contributes null in spite of the declared
    // type.
    const others = (bloc.options.controls as FormControl<Post_PollOptionModel>[]).map((c) => c.value);
    // The result is either null or a message ready to be shown, so it doubles as the yes-or-no
    // answer.
    const problem = productOptionProblem(chosen, others, s);
    if (problem !== null) {
      snackBars.showWarning(problem);
      return;
    }
    // The product is stored before the event is added, so whoever handles the event finds this row
    // filled. It is the same event that finishing the text field adds.
    control.updateValue(productOption(chosen));
    bloc.add(new Post_PollConfig_AddNextControlEvent(index));
  };
  // People count from one: index 0 reads as option 1. The list item and both icon buttons use this
  // text, so a screen reader can tell the rows' buttons apart.
  const label = `${s.community_poll_pollOptions} ${index + 1}`;
  return (
    <Box
      role="listitem"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        margin: '8px 16px',
        borderRadius: '16px',
        backgroundColor: theme.backgroundColor('onBackground_1'),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {hasProduct ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', paddingLeft: '12px' }}>
            <ProductImage
              imageUrl={product?.imageUrl}
              placeholderIndex={product?.placeholderIndex}
              categoryId={product?.category?.id}
              productImageSize={34}
              cornerRadius={8}
              alt={product?.name ?? s.products_product}
            />
            <VlmText
              text={
                product
                  ? `${product.company?.name ? `${product.company.name} ` : ''}${product.name}`
                  : s.products_product
              }
              style={VlmTextStyle.bodySmaller14}
              maxLines={2}
            />
          </Box>
        ) : (
          <Box sx={{ flex: 1, padding: '0 12px' }}>
            <AppReactiveTextField<Post_PollOptionModel>
              formControl={control}
              valueAccessor={optionValueAccessor}
              hint={s.community_poll_addOptionHint_v1}
              maxLength={POLL_OPTION_TEXT_MAX}
              borderless
              textCapitalization="sentences"
              textInputAction="next"
              type="onBackground_1"
              onEditingComplete={() => bloc.add(new Post_PollConfig_AddNextControlEvent(index))}
              testId={`community.poll.option.${index}`}
            />
          </Box>
        )}
      </Box>
      {!hasProduct && !hasText
        ? AppIconButton.create(ADD_PRODUCT_ICON, () => void chooseProduct(), {
            label: `${s.products_product}: ${label}`,
          })
        : null}
      {!hasProduct && !hasText && index < 2
        ? null
        : AppIconButton.create(
            'assets/images/common/gen/ic_close.png',
            () => bloc.add(new Post_PollConfig_RemoveOrClearOptionEvent(index)),
            { label: `${s.common_delete} ${label}`, iconColor: grey },
          )}
    </Box>
  );
}
