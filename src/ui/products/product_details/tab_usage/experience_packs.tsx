/**
 * The pack sections of the usage tab (current and past) with one row per pack, and the
 * statistics row.
 *
 *   <ProductExperience_Packs kind="current" productId={id} packs={current} prefillData={prefill} ... />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { capitalizeFirst } from '@/common/extensions/text_extensions';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { UserService } from '@/common/services/user/user_service';
import { AppButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppSectionHeader } from '@/controls/container/app_section_header';
import { actionMenuDelayMs, showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppDot } from '@/controls/divider/app_dot';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmInlineLabelValue } from '@/controls/text/vlm_label_value';
import { VlmText } from '@/controls/text/vlm_text';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext, useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { startOfLocalDay } from '@/core/utils/dates';
import { EDIT_ICON } from '@/data/models/common/menu_item_model';
import type { MenuItemModel as DialogMenuItem } from '@/common/services/dialogs/dialog_port';
import { Pack } from '@/data/models/experience/pack_model';
import type { PackPrefillData } from '@/data/models/experience/pack_prefill_data';
import type { ProductExperienceStatisticsModel } from '@/data/models/experience/product_experience_statistics_model';
import { type S, useS } from '@/l10n';
import { expirationDateColor, mediumDate } from '@/ui/products/product_lists/widgets/experience_dates';

import { showEditPackSheet } from './edit_pack/edit_pack_page';
import { experienceAmountText, usageTimeText } from './experience_texts';
import { PACK_CHANGED_EVENT, Product_ExperienceBloc } from './product_experience_bloc';

/**
 * The kind chooses the section's title, its empty text and whether the start button is shown. It
 * does not filter anything: the caller passes the packs that belong to the section.
 */
export type ProductExperience_BottlesType = 'current' | 'past';

/** The title of a usage tab section, in capitals with the accent gradient. */
export function ExperienceSectionTitle(props: { text: string }): ReactNode {
  const theme = useAppTheme('ExperienceSectionTitle');
  return (
    <Box sx={{ padding: '16px 12px 6px', display: 'flex', justifyContent: 'center' }}>
      <AppSectionHeader text={props.text} gradient={readableAccentGradient(theme)} />
    </Box>
  );
}

/**
 * Shared with the note section, so a change of the padding or margin here moves both.
 */
export function ExperienceCard(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <AppSection
      type="primary"
      padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
      margin={{ left: 8, top: 0, right: 8, bottom: 0 }}
      testId={props.testId}
    >
      {props.children}
    </AppSection>
  );
}

/** After the menu has closed, asks "Attention" / "Are you sure…" / "Delete"; `onDelete` when confirmed. */
export function confirmDelete(sheets: BottomSheetService, s: S, onDelete: () => void): void {
  // The request comes from an item of the action menu, and the menu and this question are both
  // shown through the same `sheets` service, so they are kept apart in time. The function itself
  // returns at once; `onDelete` runs later, from the dialog's confirmation.
  setTimeout(() => {
    void AppDialog.showConfirmation(sheets, {
      title: s.common_attention,
      message: s.message_areYouSureYouWantToDeleteThisItem,
      positiveText: s.common_delete,
      onConfirm: onDelete,
    });
  }, actionMenuDelayMs);
}

/**
 * The section keeps no list of its own. It reports through the three callbacks, and a saved,
 * finished or deleted pack shows up only when the owner passes new `packs`. `onFinish` and
 * `onDelete` are called after the user has confirmed, so the owner need not ask again.
 */
export interface ProductExperience_PacksProps {
  productId: string;
  kind: ProductExperience_BottlesType;
  packs: readonly Pack[];
  prefillData: PackPrefillData;
  onChanged: (pack: Pack) => void;
  onFinish: (pack: Pack) => void;
  onDelete: (pack: Pack) => void;
}

export function ProductExperience_Packs(props: ProductExperience_PacksProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperience_Packs');
  const sheets = useService(BottomSheetService);
  const bus = useService(AppServiceBus);
  const context = useBuildContext();
  // Handed on to the editor, which watches this state holder when it is opened before the usage
  // tab has loaded, and fills its prefilled fields once the data arrives.
  const usageBloc = useBloc(Product_ExperienceBloc);
  // Serves both new and stored packs: a row passes its own pack, while the start button passes one
  // with nothing but the product id, which the editor treats as new because its id is below 1.
  const open = (pack: Pack) =>
    void showEditPackSheet(sheets, context, pack, props.prefillData, usageBloc).then((saved) => {
      // A null means the sheet was closed without saving, so neither the owner nor the bus hears
      // of it.
      if (saved === null) return;
      // The owner is told first, then the same saved pack goes out on the bus for listeners
      // outside this section.
      props.onChanged(saved);
      bus.emit(PACK_CHANGED_EVENT, saved);
    });
  // Only asks; the finish date is not set here. The confirmation hands the unchanged pack to
  // `onFinish`, and the owner has to store the date that the message promises.
  const finish = (pack: Pack) =>
    void AppDialog.showConfirmation(sheets, {
      title: s.experience_markAsFinishedAction,
      message: s.experience_finishBottlePackWithTodaysDate,
      onConfirm: () => props.onFinish(pack),
    });
  const current = props.kind === 'current';
  // Rows are keyed by the pack's id, so the ids within one section must differ. The section's own
  // functions are passed to each row, which means that a row's delete first goes through
  // `confirmDelete`. The empty text and the start button do not exclude each other: a current
  // section without packs shows both.
  return (
    <Box data-testid={`experience_packs_${props.kind}`}>
      <ExperienceSectionTitle
        text={current ? s.experience_currentBottleOrPack : s.experience_pastBottlesOrPacks}
      />
      <ExperienceCard>
        {props.packs.length === 0 ? (
          <VlmText
            text={current ? s.experience_addOpenedExpiryFinishedDatesAndOtherNotes : s.common_noItems}
            style={VlmTextStyle.bodySmaller14}
            color={kitColors(theme).mutedText}
            textAlign="center"
          />
        ) : null}
        {props.packs.map((pack) => (
          <ProductExperience_PackListItem
            key={pack.id}
            pack={pack}
            onTap={open}
            onFinish={finish}
            onDelete={(p) => confirmDelete(sheets, s, () => props.onDelete(p))}
          />
        ))}
        {current ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
            {AppButton.build(
              s.experience_startANewBottleOrPack,
              () => open(new Pack({ productId: props.productId })),
              {
                isDense: true,
                iconLeft: 'assets/images/common/gen/ic_plus.png',
              },
            )}
          </Box>
        ) : null}
      </ExperienceCard>
    </Box>
  );
}

/** The dates line's parts: label and value, the value in the expiry colour when it is the expiry. */
interface DatePart {
  /**
   * An empty label leaves the value standing alone, as in a range of dates.
   */
  label: string;
  /**
   * An empty value leaves the label standing alone, without the colon that otherwise follows it.
   */
  value: string;
  expiry: boolean;
}

/** What the dates line of a pack shows, in order. */
export function packDateParts(s: S, pack: Pack): DatePart[] {
  // The result has at most two parts: one about opening and finishing, then one about expiry. It
  // can also be a single part, for example when a pack has an expiry but was never opened.
  const parts: DatePart[] = [];
  const effective = pack.effectiveExpiryDate;
  const opened = pack.openedDate;
  const finished = pack.finishedDate;
  // Both dates give one range without a label. An opening date alone ends in a dot when there is
  // an effective expiry, because the expiry part follows it on the same line. With neither date,
  // the "no dates" text appears only if there is no effective expiry either; otherwise the expiry
  // part below speaks for itself.
  if (opened !== null && finished !== null)
    parts.push({ label: '', value: `${mediumDate(opened)} - ${mediumDate(finished)}`, expiry: false });
  else if (opened !== null)
    parts.push({
      label: s.experience_opened,
      value: `${mediumDate(opened)}${effective !== null ? ' • ' : ''}`,
      expiry: false,
    });
  else if (finished !== null)
    parts.push({ label: s.experience_finished, value: mediumDate(finished), expiry: false });
  else if (effective === null) parts.push({ label: s.experience_noDatesText, value: '', expiry: false });
  // A finished pack shows no expiry, whatever dates it has.
  if (finished === null) {
    // Cut to the start of its day, so the time of day does not count in the comparison below: an
    // expiry at 15:00 on 10 May is compared as 10 May 00:00.
    const printed = pack.expiryDate === null ? null : startOfLocalDay(pack.expiryDate);
    const pao = pack.paoExpiryDate;
    // The earlier of the two dates is shown, and on a tie the PAO date wins. With 10 May printed
    // and a PAO date of 1 April, the line shows 1 April as PAO; with 1 March printed, it shows 1
    // March as the plain expiry. If one is missing the other is used, and if both are, nothing is
    // added.
    if (pao !== null && (printed === null || !printed.isBefore(pao)))
      parts.push({ label: capitalizeFirst(s.experience_paoExpiry), value: mediumDate(pao), expiry: true });
    else if (printed !== null)
      parts.push({ label: capitalizeFirst(s.experience_expiry), value: mediumDate(printed), expiry: true });
  }
  return parts;
}

/**
 * The row changes nothing itself; it passes its pack to the callbacks. A tap on the text does the
 * same as "Edit" in the menu, and the menu button lies outside the tappable area so that opening
 * the menu does not also open the editor.
 */
export function ProductExperience_PackListItem(props: {
  pack: Pack;
  onTap: (pack: Pack) => void;
  onFinish: (pack: Pack) => void;
  onDelete: (pack: Pack) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperience_PackListItem');
  const sheets = useService(BottomSheetService);
  const users = useService(UserService);
  const colors = kitColors(theme);
  const { pack } = props;
  const finished = pack.finishedDate !== null;
  const openedFor = pack.openedForText();
  // An empty period gets the text for no usage, and the "same day" text stands as it is, since it
  // would not fit into the "used for" sentence. This relies on `openedForText` returning exactly
  // the text of `s.common_sameDay`; if the two came to differ, the same-day text would be wrapped
  // like an ordinary period.
  const usage =
    openedFor === ''
      ? s.experience_usageEmptyText
      : openedFor === s.common_sameDay
        ? openedFor
        : s.experience_usedForPeriod(openedFor);
  const volume = pack.volumeText();
  // Chosen from the effective expiry date, with the normal text colour for a pack that has not
  // expired, then adjusted to be readable on the card's background. Only the date parts marked as
  // expiry use it.
  const expiryColor = readableOn(
    expirationDateColor(pack.effectiveExpiryDate, { notExpiredColor: colors.text }),
    colors.cardBackground,
  );
  const price = pack.priceText();
  // At most three characters are kept, so 'EURO' would show as 'EUR'. A missing currency becomes
  // an empty text, and the price box then disappears even if there is a price, because it needs
  // both.
  const currency = (pack.currency ?? '').slice(0, 3);
  // The items are put together on each opening, in the order in which they are pushed.
  const menu = () => {
    const items: DialogMenuItem[] = [];
    // A pack that already has a finish date is not offered this action, so its menu starts with
    // "Edit".
    if (!finished)
      items.push({
        title: s.experience_markAsFinishedAction,
        icon: 'assets/images/common/gen/ic_tick.png',
        onTap: () => props.onFinish(pack),
      });
    items.push({ title: s.common_editAction, icon: EDIT_ICON, onTap: () => props.onTap(pack) });
    // The user service builds the delete item and gets only the callback. In this section that
    // callback leads to the confirmation, so choosing the item does not delete at once.
    items.push(users.deleteMenuItem(() => props.onDelete(pack)));
    void showActionMenu(sheets, items);
  };
  // Lines without content are left out: the purchase date when null, the shop when empty, and the
  // number of people when it is 0 or 1, so that line starts to appear at 2. The price box stands
  // between the text and the menu button.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '6px 0' }}
      data-testid="experience_pack"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell onTap={() => props.onTap(pack)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Box sx={{ flex: '0 0 auto' }}>
                <AppDot size={8} color={finished ? colors.muted : colors.text} />
              </Box>
              <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                <VlmText text={usage} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultBold" inline />
                {volume !== '' ? (
                  <VlmText
                    text={` (${volume})`}
                    style={VlmTextStyle.caption12}
                    color={colors.caption}
                    inline
                  />
                ) : null}
              </Box>
            </Box>
            <Box sx={{ paddingLeft: '14px' }}>
              <Box component="span" sx={{ display: 'block' }}>
                {packDateParts(s, pack).map((part, i) => (
                  <span key={i}>
                    {part.label !== '' ? (
                      <VlmText
                        text={part.value === '' ? part.label : `${part.label}: `}
                        style={VlmTextStyle.caption12}
                        color={colors.caption}
                        inline
                      />
                    ) : null}
                    <VlmText
                      text={part.value}
                      style={VlmTextStyle.caption12}
                      color={part.expiry ? expiryColor : colors.text}
                      inline
                    />
                  </span>
                ))}
              </Box>
              {/* The row's name reads its lines with spaces between them. */}
              {pack.boughtDate !== null ? ' ' : null}
              {pack.boughtDate !== null ? (
                <VlmInlineLabelValue label={`${s.experience_bought}: `} value={mediumDate(pack.boughtDate)} />
              ) : null}
              {pack.shopName !== '' ? ' ' : null}
              {pack.shopName !== '' ? (
                <VlmInlineLabelValue label={`${s.experience_placeBought}: `} value={pack.shopName} />
              ) : null}
              {pack.peopleUsing !== 0 && pack.peopleUsing !== 1 ? ' ' : null}
              {pack.peopleUsing !== 0 && pack.peopleUsing !== 1 ? (
                <VlmInlineLabelValue
                  label={`${s.experience_numberOfPeopleUsing}: `}
                  value={String(pack.peopleUsing)}
                />
              ) : null}
            </Box>
          </Box>
        </VlmInkWell>
      </Box>
      {price !== '' && currency !== '' ? (
        <Box
          sx={{
            border: `1px solid ${colors.divider}`,
            borderRadius: '8px',
            padding: '4px 8px',
            textAlign: 'center',
            minWidth: 56,
          }}
          data-testid="experience_pack_price"
        >
          <VlmText
            text={price}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultBold"
            textAlign="center"
          />
          <VlmText text={currency} style={VlmTextStyle.caption12} color={colors.caption} textAlign="center" />
        </Box>
      ) : null}
      {AppIconButton.create('assets/images/common/gen/ic_menu_dots_horizontal.png', menu, {
        label: s.community_itemMenu,
        size: 44,
      })}
    </Box>
  );
}

function StatisticsItem(props: { label: string; value: string }): ReactNode {
  const theme = useAppTheme('ProductExperience_StatisticsItem');
  const colors = kitColors(theme);
  // The card neither grows nor shrinks, so a narrow screen makes the row scroll instead of
  // squeezing the values. The group's accessible name is the label as passed in, while the visible
  // label has its first letter capitalised.
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        minWidth: 96,
        padding: '10px 12px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        boxShadow: '0 0 15px rgba(0, 0, 0, 0.045)',
      }}
      role="group"
      aria-label={props.label}
    >
      <VlmText text={capitalizeFirst(props.label)} style={VlmTextStyle.caption12} color={colors.caption} />
      <VlmText text={props.value} style={VlmTextStyle.body16} textStyleFont="defaultBold" />
    </Box>
  );
}

/** The statistics cards in order: label and value (a card with an empty value is left out). */
export function statisticsItems(
  s: S,
  statistics: ProductExperienceStatisticsModel,
  packCount: number,
): { label: string; value: string }[] {
  // All three amounts use the one currency of the statistics. Where this gives an empty text, the
  // filter at the end drops the card.
  const amount = (n: number) => experienceAmountText(n, statistics.currency);
  // The quantity is never dropped, since a count of 0 still gives the text '0'. The times used
  // stay as well: 0 becomes '-', and 12 becomes '12'. The labels double as the keys of the
  // rendered cards, so they must differ from one another; those put in lower case here get their
  // capital back in `StatisticsItem`.
  return [
    { label: s.experience_quantity, value: String(packCount) },
    { label: s.experience_usageTime, value: usageTimeText(s, statistics.usageDuration.inDays) },
    { label: s.experience_totalSpent.toLowerCase(), value: amount(statistics.totalSpent) },
    { label: s.experience_costPerMonth, value: amount(statistics.pricePerMonth) },
    {
      label: s.experience_timesUsed.toLowerCase(),
      value: statistics.routineChecksCount < 1 ? '-' : String(statistics.routineChecksCount),
    },
    { label: s.experience_costPerUse, value: amount(statistics.pricePerUse) },
  ].filter((item) => item.value !== '');
}

/**
 * Takes its data from the usage tab's state holder instead of props, so it has to be rendered
 * below the provider of `Product_ExperienceBloc`.
 */
export function ProductExperience_Statistics(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_ExperienceBloc);
  // Compared by content, so a new statistics object with the same values does not count as a
  // change.
  const statistics = useBlocSelector(bloc, (state) => state.statistics, deepEquals);
  // Selects the number, not the list, so an edited pack that leaves the count alone gives the same
  // value. All packs in the state are counted, whichever section shows them.
  const packCount = useBlocSelector(bloc, (state) => state.packs.length);
  return (
    <Box data-testid="experience_statistics">
      <ExperienceSectionTitle text={s.common_statistics} />
      {/* The cards scroll sideways: the row takes the keyboard's focus, so its arrows scroll it. */}
      <Box
        role="region"
        aria-label={s.common_statistics}
        tabIndex={0}
        sx={{
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          padding: '4px 8px 12px',
          '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
        }}
      >
        {statisticsItems(s, statistics, packCount).map((item) => (
          <StatisticsItem key={item.label} label={item.label} value={item.value} />
        ))}
      </Box>
    </Box>
  );
}
