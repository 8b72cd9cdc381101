// The stored objects built from the models that pulls and writes bring (routines, products and
// their parts, journal entries, events, settings). They live apart from the schemas and the
// readers so that the signed-in start, which reads stored objects, does not load them: the
// registrar fetches this module when a batch first writes one.
import { DateTime } from '@/core/utils/dates';
import { DataVisibilityType } from '@/data/models/account/data_visibility_type';
import type { UserSettingsModel } from '@/data/models/account/user_settings_model';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperience, SideEffect } from '@/data/models/experience/product_experience_model';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { ProductListItemModel, ProductListModel } from '@/data/models/product_lists/product_list_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import { RoutineReminderType } from '@/data/models/routine/routine_reminder_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RepetitionEndAfterType, RoutineStepItemUsage } from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { EventModel, SkincareEventType } from '@/data/models/skincare_events/event_model';

import type { RowInput } from './entity_rows';
import { bool, dayToDb, instantToDb, num, records, strings } from './entity_values';
import { safePhotoFileName } from './journal_entities';
import { ANALYSIS_TYPES, type PackSummary } from './product_entities';

const position = <M extends string>(members: readonly M[], m: M): number => Math.max(0, members.indexOf(m));

/**
 * A routine model as a stored object; `isActive` is kept from the stored routine it replaces. The
 * links (step types, step names, products) follow the ids the steps hold: the store sets them.
 */
export function routineToEntity(
  m: RoutineModel,
  tracked: RowInput<'RoutineEntity'> | null,
): RowInput<'RoutineEntity'> {
  return {
    id: m.id,
    parentId: m.parentId,
    name: m.name,
    note: m.note,
    order: m.order,
    isHistorical: m.isHistorical,
    date: dayToDb(m.date ?? m.createdOn),
    createdOn: instantToDb(m.createdOn),
    timestamp: instantToDb(m.timestamp),
    copiedFromUserExternalId: m.copiedFromUserExternalId,
    copiedFromUserName: m.copiedFromUserName,
    stepTypeIdsOrder: [...m.stepTypeIdsOrder],
    legacyRoutineId: m.legacyRoutineId,
    isSuggested: m.isSuggested,
    isActive: tracked === null ? false : bool(tracked.isActive),
    steps: m.steps.map((step) => {
      return {
        id: step.id,
        calculationStartDate: dayToDb(step.calculationStartDate),
        stepTypeId: step.stepTypeId,
        stepNameId: step.stepNameId,
        order: step.order,
        itemUsage: position(RoutineStepItemUsage.members, step.itemUsage),
        stepItems: step.stepItems.map((item) => ({
          id: item.id,
          productId: item.productId,
          isBreak: item.isBreak,
          note: item.note,
          order: item.order,
        })),
        repetitions: step.repetitions.map((r) => ({
          id: r.id,
          periodType: r.periodType,
          periodTypeCount: r.periodTypeCount,
          lastDayOfMonth: r.lastDayOfMonth,
          endAfterSomeTime: r.endAfterSomeTime,
          endAfterType: position(RepetitionEndAfterType.members, r.endAfterType),
          endAfter: r.endAfter,
          usedForDays: r.usedForDays,
          periodDays: [...r.periodDays],
          order: r.order,
        })),
      };
    }),
    reminders: m.reminders.map((r) => ({
      id: r.id,
      stepTypeId: r.stepTypeId,
      reminderType: position(RoutineReminderType.members, r.reminderType),
      time: instantToDb(r.time),
      stepItemsIds: [...r.stepItemsIds],
    })),
  };
}

export function activationToEntity(m: RoutineActivationModel): RowInput<'RoutineActivationEntity'> {
  return {
    id: m.entityId,
    routineId: m.routineId,
    activeFrom: dayToDb(m.activeFrom),
    activeTo: dayToDb(m.activeTo),
    activeFromInitial: dayToDb(m.activeFromInitial),
  };
}

export function stepNameToEntity(m: RoutineStepNameModel): RowInput<'RoutineStepNameEntity'> {
  return {
    id: m.id,
    name: m.name,
    description: m.description,
    image: m.image,
    languageCode: m.languageCode,
    sortOrder: m.sortOrder,
    isCustom: m.isCustom,
    isActive: m.isActive,
  };
}

export function stepTypeToEntity(m: RoutineStepTypeModel): RowInput<'RoutineStepTypeEntity'> {
  return {
    id: m.id,
    name: m.name,
    code: m.code,
    icon: m.icon,
    color: m.color,
    languageCode: m.languageCode,
    sortOrder: m.sortOrder,
    isCustom: m.isCustom,
    checkedByDefault: m.checkedByDefault,
    isActive: m.isActive,
  };
}

/** A kept link as written again: the linked object's key (a key or a left-out link stays as it is). */
function linkOf(v: { readonly id: string } | string | null | undefined): string | null | undefined {
  return typeof v === 'object' && v !== null ? v.id : v;
}

/** A kept link list as written again: the keys of its objects (a left-out list stays left out). */
function linksOf(
  v: readonly ({ readonly id: string } | string | null)[] | null | undefined,
): string[] | null | undefined {
  return v === null || v === undefined ? v : records(v).map((r) => r.id);
}

/** The product properties `packSummary` gives. */
export const PACK_SUMMARY_KEYS: readonly (keyof PackSummary)[] = [
  'openedSince',
  'openedUntil',
  'unfinishedExpiry',
  'hasUnopenedPack',
  'hasFinishedPack',
  'latestPackOpenedDate',
  'latestPackHasOpenedDate',
  'latestPackFinalExpiryDate',
  'latestPackHasFinalExpiryDate',
  'latestPackBoughtDate',
  'latestPackHasBoughtDate',
  'hasNote',
  'openedOrder',
  'boughtUnopenedOrder',
];

type StoredPack = Readonly<Record<string, unknown>>;

const dateOf = (v: unknown): Date | null => (v instanceof Date ? v : null);

function earliest(dates: readonly (Date | null)[]): Date | null {
  let out: Date | null = null;
  for (const d of dates) if (d !== null && (out === null || d.getTime() < out.getTime())) out = d;
  return out;
}

function latest(dates: readonly (Date | null)[]): Date | null {
  let out: Date | null = null;
  for (const d of dates) if (d !== null && (out === null || d.getTime() > out.getTime())) out = d;
  return out;
}

const DAY_MS = 86_400_000;

/** The rank of an optional flag in an ascending sort: null, false, true. */
const flagRank = (v: boolean | null) => (v === null ? 0 : v ? 2 : 1);

/**
 * One number in the order of `SORT(hasDate ASC, date ASC)` or, `descending`, of
 * `SORT(hasDate ASC, date DESC)` (null is first ascending and last descending): the flag's rank, then
 * the date as days, which a valid date keeps within ±1e8 (under 2^27); the number stays under 2^30,
 * so distinct dates in whole milliseconds stay distinct.
 */
export function flagAndDateOrder(flag: boolean | null, date: Date | null, descending: boolean): number {
  const days = date === null ? null : date.getTime() / DAY_MS;
  const within = descending
    ? days === null
      ? 2 ** 28 - 1
      : 2 ** 27 - days
    : days === null
      ? 0
      : 2 ** 27 + days;
  return flagRank(flag) * 2 ** 28 + within;
}

const flagOf = (v: unknown) => (typeof v === 'boolean' ? v : null);

/**
 * The orders of two lists, read from their properties' indexes in storing order for ties, each null
 * for a product its list never holds:
 * - `openedOrder`: the opened list by opened date, descending; null without an opened pack.
 * - `boughtUnopenedOrder`: the bought-unopened list by bought date, ascending; null without an
 *   unopened pack.
 */
function listOrders(
  hasOpenedPack: boolean,
  hasUnopenedPack: boolean,
  latestPack: StoredPack | null,
): Pick<PackSummary, 'openedOrder' | 'boughtUnopenedOrder'> {
  return {
    openedOrder: hasOpenedPack
      ? flagAndDateOrder(flagOf(latestPack?.hasOpenedDate), dateOf(latestPack?.openedDate), true)
      : null,
    boughtUnopenedOrder: hasUnopenedPack
      ? flagAndDateOrder(flagOf(latestPack?.hasBoughtDate), dateOf(latestPack?.boughtDate), false)
      : null,
  };
}

/**
 * What the tracked lists ask of a product's packs, kept on the product so that each asks its own row:
 * - `openedSince`: the earliest opened date of its opened, unfinished packs. A pack is open on a
 *   day from its opened date until its finished date; the product is open on day `d` when
 *   `openedSince <= d`, or when `openedUntil > d` (the latest finished date of its opened,
 *   finished packs) and one of those packs was opened by `d` and finished after it.
 * - `unfinishedExpiry`: the earliest expiry of its unfinished packs (expired on `d`: `< d`).
 * - `hasUnopenedPack`: a pack neither opened nor finished; `hasFinishedPack`: a finished one.
 * - The latest pack's opened, expiry and bought dates and whether it has them (all null without one).
 * - `hasNote`: `ANY experiences.note != nil && ANY experiences.note != ""` over its experiences
 *   (a null note differs from "").
 * - `openedOrder` and `boughtUnopenedOrder` (`listOrders` above).
 */
export function packSummary(
  packs: readonly StoredPack[],
  latestPack: StoredPack | null,
  experiences: readonly StoredPack[],
): PackSummary {
  const opened = packs.filter((p) => dateOf(p.openedDate) !== null);
  const unfinished = packs.filter((p) => dateOf(p.finishedDate) === null);
  const bool = (v: unknown) => (typeof v === 'boolean' ? v : null);
  const hasUnopenedPack = unfinished.some((p) => dateOf(p.openedDate) === null);
  return {
    openedSince: earliest(
      opened.filter((p) => dateOf(p.finishedDate) === null).map((p) => dateOf(p.openedDate)),
    ),
    openedUntil: latest(opened.map((p) => dateOf(p.finishedDate))),
    unfinishedExpiry: earliest(unfinished.map((p) => dateOf(p.finalExpiryDate))),
    hasUnopenedPack,
    hasFinishedPack: unfinished.length < packs.length,
    latestPackOpenedDate: dateOf(latestPack?.openedDate),
    latestPackHasOpenedDate: bool(latestPack?.hasOpenedDate),
    latestPackFinalExpiryDate: dateOf(latestPack?.finalExpiryDate),
    latestPackHasFinalExpiryDate: bool(latestPack?.hasFinalExpiryDate),
    latestPackBoughtDate: dateOf(latestPack?.boughtDate),
    latestPackHasBoughtDate: bool(latestPack?.hasBoughtDate),
    hasNote:
      experiences.some((e) => e.note !== null && e.note !== undefined) &&
      experiences.some((e) => e.note !== ''),
    ...listOrders(opened.length > 0, hasUnopenedPack, latestPack),
  };
}

export function productToEntity(
  m: ProductSearchItem,
  tracked: RowInput<'ProductEntity'> | null,
): RowInput<'ProductEntity'> {
  const company = m.company === null ? null : { id: m.company.id, name: m.company.name };
  const categoryId = m.category?.id ?? null;
  const out: RowInput<'ProductEntity'> = {
    id: m.id,
    // Found by its own id too; an item without linked ids keeps the stored ones.
    linkedIds: [...new Set([m.id, ...(m.linkedIds.length > 0 ? m.linkedIds : strings(tracked?.linkedIds))])],
    name: m.name,
    subName: m.subName,
    categoryId: categoryId === '' ? null : categoryId,
    company,
    type: m.type === null ? null : { id: m.type.id, name: m.type.name, instruction: m.type.instruction },
    ratingScore: m.ratingScore,
    voteCount: m.voteCount,
    commentCount: m.commentCount,
    imageUrl: m.imageUrl,
    isUserOnly: m.isUserOnly,
    searchString: [m.company?.name ?? '', m.name, m.subName].join(' '),
    companyName: company === null ? null : company.name,
  };
  // What a `ProductSearchItem` does not carry is kept from the stored product on rewrite.
  if (tracked !== null) {
    out.packs = linksOf(tracked.packs);
    out.sideEffects = linksOf(tracked.sideEffects);
    out.experiences = linksOf(tracked.experiences);
    out.comments = linksOf(tracked.comments);
    out.latestPack = linkOf(tracked.latestPack);
    out.packsCount = tracked.packsCount;
    out.latestComment = linkOf(tracked.latestComment);
    out.latestCommentCreatedOn = tracked.latestCommentCreatedOn;
    out.mostRecentFinishedDate = tracked.mostRecentFinishedDate;
    out.hasMostRecentFinishedDate = tracked.hasMostRecentFinishedDate;
    for (const key of PACK_SUMMARY_KEYS) (out as Record<string, unknown>)[key] = tracked[key];
  }
  return out;
}

export function categoryToEntity(m: CategoryModel): RowInput<'ProductCategoryEntity'> {
  return {
    id: m.id,
    name: m.name,
    hasIngredients: m.hasIngredients,
    hasIngredientsAnalysis: m.hasIngredientsAnalysis,
    hasPacks: m.hasPacks,
    isCommercialProduct: m.isCommercialProduct,
    sortOrder: m.sortOrder,
    instruction: m.instruction,
    types: m.types.map((t) => ({ id: t.id, name: t.name, instruction: t.instruction })),
    analysisTypes: m.analysisTypes.map((a) => ANALYSIS_TYPES.indexOf(a)),
  };
}

export function packToEntity(m: Pack): RowInput<'PackEntity'> {
  const day = (d: Pack['openedDate']) => dayToDb(d);
  return {
    id: m.entityId,
    legacyId: m.id,
    productId: m.productId,
    paoType: m.paoType,
    peopleUsing: m.peopleUsing,
    shopName: m.shopName,
    volume: m.volume,
    volumeUnit: m.volumeUnit,
    price: m.price,
    currency: m.currency,
    country: m.country,
    paoNumber: m.paoNumber,
    expiryDate: day(m.expiryDate),
    boughtDate: day(m.boughtDate),
    hasBoughtDate: m.boughtDate !== null,
    openedDate: day(m.openedDate),
    hasOpenedDate: m.openedDate !== null,
    finishedDate: day(m.finishedDate),
    hasFinishedDate: m.finishedDate !== null,
    finalExpiryDate: day(m.finalExpiryDate),
    hasFinalExpiryDate: m.finalExpiryDate !== null,
    unfinishedExpiryDate: m.finishedDate === null ? day(m.finalExpiryDate) : null,
  };
}

export function sideEffectToEntity(m: SideEffect): RowInput<'SideEffectEntity'> {
  return {
    id: m.entityId,
    productId: m.productId,
    type: m.type,
    note: m.note,
    legacyId: m.id,
    experienceId: m.experienceId,
    date: instantToDb(m.date),
  };
}

export function experienceToEntity(m: ProductExperience): RowInput<'ProductExperienceEntity'> {
  return {
    id: m.entityId,
    legacyId: m.id,
    productId: m.productId,
    note: m.note,
    productGrade: m.productGrade,
  };
}

export function commentToEntity(m: ProductCommentModel): RowInput<'ProductCommentEntity'> {
  return {
    id: m.entityId,
    legacyId: m.id,
    userId: m.userId,
    productId: m.productId,
    comment: m.comment ?? '',
    createdOn: instantToDb(m.createdOn),
  };
}

export function productListToEntity(m: ProductListModel): RowInput<'ProductListEntity'> {
  return {
    id: String(m.id),
    legacyId: m.id,
    name: m.name ?? '',
    productsCount: m.productsCount,
    createdOn: instantToDb(m.createdOn),
  };
}

const DEFAULT_LIST_INDEX = { favorite: 0, toTest: 1 } as const;

/** A list item as a stored object; its links (product, list) follow the ids it holds. */
export function productListItemToEntity(m: ProductListItemModel): RowInput<'ProductListItemEntity'> {
  const type = m.defaultProductListType;
  return {
    id: m.entityId,
    productId: m.productId,
    productListId: m.productListId === null ? null : String(m.productListId),
    defaultProductListType: type === 'favorite' || type === 'toTest' ? DEFAULT_LIST_INDEX[type] : null,
    timestamp: instantToDb(m.timestamp),
  };
}

export function journalEntryToEntity(m: JournalEntryModel): RowInput<'JournalEntryEntity'> {
  return {
    id: m.id,
    type: m.type,
    date: dayToDb(m.date),
    time: instantToDb(m.time),
    answers: m.answers.map((a) => ({
      id: a.id,
      category: a.category,
      rating: a.rating,
      value: a.value,
      journalAnswerValueId: a.journalAnswerValueId,
      journalImageId: a.journalImageId,
      image:
        a.journalImage === null
          ? null
          : {
              id: a.journalImage.id,
              imageUrl: a.journalImage.imageUrl,
              fileName: safePhotoFileName(a.journalImage.fileName),
              type: a.journalImage.type,
              location: a.journalImage.location,
              lengthInKb: a.journalImage.lengthInKb,
            },
    })),
  };
}

export function answerValueToEntity(m: JournalAnswerValueModel): RowInput<'JournalAnswerValueEntity'> {
  return {
    id: m.id,
    category: m.category,
    value: m.value,
    description: m.description,
    sortOrder: m.sortOrder,
    showAsDefault: m.showAsDefault,
    isCustom: m.isCustom,
    languageCode: m.languageCode,
    associatedAnswerValueId: m.associatedAnswerValueId,
  };
}

/** A highlight as stored, stamped with the time it was written. */
export function highlightToEntity(
  m: HighlightModel,
  now: DateTime = DateTime.now(),
): RowInput<'HighlightEntity'> {
  return {
    id: m.id,
    typeName: m.typeName,
    textShort: m.textShort,
    hasDetails: m.hasDetails,
    textFull: m.textFull,
    createdByUserName: m.createdByUserName,
    likedByCurrentUser: m.likedByCurrentUser,
    likesCount: m.likesCount,
    commentCount: m.commentCount,
    images: [...(m.images ?? [])],
    actionType: m.actionType,
    actionText: m.actionText,
    actionParams: m.actionParams,
    timestamp: instantToDb(now),
  };
}

/**
 * An event as stored; `date` is the event's calendar day in its own zone. A check the device
 * changed and has not uploaded yet (`tracked` unsynced) wins over the server's until the server
 * answers with the same check.
 */
export function eventToEntity(
  m: EventModel,
  tracked: RowInput<'SkincareEventEntity'> | null = null,
): RowInput<'SkincareEventEntity'> {
  const keepLocal =
    tracked !== null && tracked.isCheckedSynced === false && tracked.isChecked !== m.isChecked;
  const local = m.dateTime ?? m.dateTimeOffset.toLocal();
  return {
    id: m.id,
    name: m.name,
    date: dayToDb(local),
    dateTime: instantToDb(m.dateTime),
    dateTimeOffset: instantToDb(m.dateTimeOffset),
    timezone: m.timezone,
    address: m.address,
    note: m.note,
    type: Math.max(0, SkincareEventType.members.indexOf(m.type)),
    calendarId: m.calendarId,
    calendarEventId: m.calendarEventId,
    isChecked: keepLocal ? tracked.isChecked === true : m.isChecked,
    isCheckedSynced: !keepLocal,
  };
}

const visibility = (v: DataVisibilityType) => DataVisibilityType.toWire(v);

/**
 * A settings model as a stored record. The pulls' positions and the unread flag are kept from the
 * stored record, and a rating below 1 does not replace a stored rating.
 */
export function userSettingsToEntity(
  m: UserSettingsModel,
  tracked: RowInput<'UserSettingsEntity'> | null,
): RowInput<'UserSettingsEntity'> {
  const storedRating = tracked === null ? null : num(tracked.rating);
  return {
    id: m.id,
    syncTimestamp: tracked?.syncTimestamp ?? null,
    syncTimestampText: tracked?.syncTimestampText ?? null,
    syncIndex: tracked?.syncIndex ?? null,
    createdOn: instantToDb(m.createdOn),
    userName: m.userName ?? '',
    name: m.name ?? '',
    email: m.email ?? '',
    profilePhotoUrl: m.profilePhotoUrl ?? '',
    country: m.country,
    yearOfBirth: m.yearOfBirth,
    aboutMe: m.aboutMe,
    rating: m.rating >= 1 ? m.rating : (storedRating ?? m.rating),
    birthdateVisibility: visibility(m.birthdateVisibility),
    countryVisibility: visibility(m.countryVisibility),
    skinProfileVisibility: visibility(m.skinProfileVisibility),
    shouldAskForNotifications: m.shouldAskForNotifications === true,
    socialMediaLinks: m.socialMediaLinks.map((l) => ({
      id: l.id,
      name: l.name,
      type: l.type,
      url: l.url,
      order: l.order,
    })),
    emailConfirmed: m.emailConfirmed ?? false,
    themeType: m.themeType ?? 0,
    loggedInWithExternalProvider: m.loggedInWithExternalProvider,
    communityAdminCategories: [...m.communityAdminCategories],
    communityPostingBlocked: m.communityPostingBlocked,
    showPeriodSection: m.showPeriodSection,
    imagesLocation: m.imagesLocation,
    trackedAnswerValues: Object.entries(m.trackedAnswerValues).flatMap(([category, ids]) =>
      ids.map((id) => ({ category: Number(category), id })),
    ),
    localSettings: m.localSettings === null ? null : JSON.stringify(m.localSettings.toJson()),
    hasUnreadNotifications: tracked === null ? false : bool(tracked.hasUnreadNotifications),
    routine3Migrated: m.routine3Migrated,
    routine3DayChangesMigrated: m.routine3DayChangesMigrated,
    allowedToSendLogs: m.allowedToSendLogs,
  };
}
