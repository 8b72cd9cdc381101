// The texts of the filtered lists: titles, dates categories, sort keys and empty views.
import type { ExperienceItemCategory, ExperienceItemSortBy } from '@/data/db/common/dao/i_experience_dao';
import type { S } from '@/l10n';

import type { ExperienceFromFilterType } from './experience_from_filter_bloc';

export const DATES_CATEGORIES: readonly ExperienceItemCategory[] = [
  'all',
  'opened',
  'expired',
  'empties',
  'noDates',
  'boughtUnopened',
  'withNotes',
];

export const SORT_KEYS: readonly ExperienceItemSortBy[] = [
  'companyName',
  'productName',
  'openedDate',
  'finishedDate',
  'expiryDate',
  'packsNumber',
  'rating',
  'boughtDate',
];

export function filterTitle(s: S, type: ExperienceFromFilterType | null): string {
  switch (type) {
    case 'fromCurrentRoutine':
      return s.productList_fromFilter_fromCurrentRoutine;
    case 'allOtherProducts':
      return s.productList_fromFilter_trackedProducts;
    case 'closestExpirations':
      return s.experience_closestExpirations;
    case 'commentedOn':
      return s.productList_fromFilter_commentedOn;
    default:
      return '';
  }
}

export function datesCategoryLabel(s: S, category: ExperienceItemCategory): string {
  switch (category) {
    case 'all':
      return s.productList_fromFilter_allTracked;
    case 'opened':
      return s.experience_opened;
    case 'expired':
      return s.experience_expired;
    case 'empties':
      return s.experience_empties;
    case 'noDates':
      return s.experience_noDates;
    case 'boughtUnopened':
      return s.experience_boughtUnopened;
    case 'withNotes':
      return `${s.myProducts_notesAdded_topPart} ${s.myProducts_notesAdded_bottomPart(0)}`;
  }
}

export function sortKeyLabel(s: S, sortBy: ExperienceItemSortBy): string {
  switch (sortBy) {
    case 'companyName':
      return s.experience_companyName;
    case 'productName':
      return s.experience_productName;
    case 'openedDate':
      return s.experience_openedDate;
    case 'finishedDate':
      return s.experience_finishedDate;
    case 'expiryDate':
      return s.experience_expiryDate;
    case 'packsNumber':
      return s.experience_packsNumber;
    case 'rating':
      return s.experience_rating;
    case 'boughtDate':
      return `${s.experience_bought} (${s.event_date})`;
  }
}

export interface EmptyViewTexts {
  readonly picture: string;
  readonly pictureWidth: number;
  readonly title: string | null;
  readonly text: string;
}

/** The empty view of a type; a narrowed list shows only "No items". */
export function emptyViewOf(s: S, type: ExperienceFromFilterType | null, filtered: boolean): EmptyViewTexts {
  const base = (picture: string, pictureWidth: number, title: string, text: string): EmptyViewTexts =>
    filtered
      ? { picture, pictureWidth, title: null, text: s.common_noItems }
      : { picture, pictureWidth, title, text };
  const routine = 'assets/images/products/gen/experience_empty_view_from_routine.png';
  switch (type) {
    case 'fromCurrentRoutine':
      return base(
        routine,
        181,
        s.productList_fromFilter_fromCurrentRoutine_emptyViewText,
        s.productList_fromFilter_fromCurrentRoutine_emptyViewHint,
      );
    case 'closestExpirations':
      return base(routine, 181, s.productList_fromFilter_closestExpirations, s.product_noProductsPresent);
    case 'commentedOn':
      return base(
        'assets/images/products/gen/experience_empty_view_with_comments.png',
        191,
        s.productList_fromFilter_commentedOn_emptyViewText,
        s.productList_fromFilter_commentedOn_emptyViewHint,
      );
    default:
      return base(
        'assets/images/products/gen/experience_empty_view_all_products.png',
        246,
        s.productList_fromFilter_allOtherProducts_emptyViewTextV2,
        s.productList_fromFilter_allOtherProducts_emptyViewHintV2,
      );
  }
}
