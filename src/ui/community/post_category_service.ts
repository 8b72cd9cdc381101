/**
 * The post categories, built on the device from fixed entries with their names and descriptions
 * in the current language, icons and colours.
 *
 *   const all = categories.buildCategories(); // studyhub, challenge, general, ..., tutorials
 *   const colour = categories.categoryColor(post.categoryId, theme);
 */
import { type AppThemeData, cssColor } from '@/core/theme';
import { CommunityPostCategoryModel } from '@/data/models/community/community_post_category_model';
import { S } from '@/l10n';

interface CategoryEntry {
  id: string;
  name: (s: S) => string;
  iconAsset: string;
  description: (s: S) => string;
}

const entry = (
  id: string,
  iconAsset: string,
  name: (s: S) => string,
  description: (s: S) => string,
): CategoryEntry => ({ id, iconAsset, name, description });

const GENERAL = entry(
  'general',
  'assets/images/dashboard/gen/dashboard_tip.png',
  (s) => s.community_general,
  (s) => s.community_general_descriptionV1,
);
const BASIC: readonly CategoryEntry[] = [
  GENERAL,
  entry(
    'routine',
    'assets/images/routines/gen/ic_routines.png',
    (s) => s.routine_routines,
    (s) => s.community_routineAid_descriptionV1,
  ),
  entry(
    'product',
    'assets/images/products/gen/ic_products.png',
    (s) => s.products_products,
    (s) => s.community_productAid_descriptionV1,
  ),
  entry(
    'my_journey',
    'assets/images/menu/gen/menu_myskin_full.png',
    (s) => s.community_myJourney,
    (s) => s.community_myJourney_descriptionV1,
  ),
];
const CHALLENGE = entry(
  'challenge',
  'assets/images/common/gen/ic_star_empty.png',
  (s) => s.community_challenges,
  (s) => s.community_challenges_descriptionV1,
);
const STUDY_HUB = entry(
  'studyhub',
  'assets/images/community/gen/ic_study_hub.png',
  (s) => s.community_studyHub,
  (s) => s.community_studyHub_descriptionV1,
);
const TUTORIALS = entry(
  'tutorials',
  'assets/images/community/gen/ic_phone.png',
  (s) => s.community_tutorials,
  (s) => s.community_tutorials_descriptionV1,
);

const COLORS: Readonly<Record<string, number>> = {
  studyhub: 0xfff2806c,
  challenge: 0xfff6b45d,
  general: 0xffe55d87,
  routine: 0xffa889ff,
  product: 0xff389ace,
  tutorials: 0xff94c561,
};

export class PostCategoryService {
  static readonly typeName = 'PostCategoryService';

  constructor(private readonly texts: () => S = () => S.current) {}

  private build(entries: readonly CategoryEntry[]): CommunityPostCategoryModel[] {
    const s = this.texts();
    return entries.map(
      (e) =>
        new CommunityPostCategoryModel({
          id: e.id,
          value: e.name(s),
          iconAsset: e.iconAsset,
          description: e.description(s),
        }),
    );
  }

  /** The four categories open to everybody: general, routines, products, my story. */
  loadCategories(): CommunityPostCategoryModel[] {
    return this.build(BASIC);
  }

  /** All seven, as the lists and their filters show them. */
  buildCategories(): CommunityPostCategoryModel[] {
    return this.build([STUDY_HUB, CHALLENGE, ...BASIC, TUTORIALS]);
  }

  generalCategory(): CommunityPostCategoryModel {
    return this.build([GENERAL])[0]!;
  }

  /** What the post editor offers a user who administers `adminCategories`. */
  categories(adminCategories: readonly string[]): CommunityPostCategoryModel[] {
    const entries = [BASIC[0]!, CHALLENGE, ...BASIC.slice(1)];
    if (adminCategories.includes(STUDY_HUB.id)) entries.push(STUDY_HUB);
    if (adminCategories.includes(TUTORIALS.id)) entries.push(TUTORIALS);
    return this.build(entries);
  }

  /** The category of that id, or null. */
  categoriesFor(id: string): CommunityPostCategoryModel | null {
    return this.buildCategories().find((c) => c.id === id) ?? null;
  }

  /** The category's colour; the theme's accent for an unknown id. */
  categoryColor(id: string, theme: AppThemeData): string {
    if (id === 'my_journey') return cssColor(theme.kind === 'dark' ? 0xff5adcc6 : 0xff24b395);
    const color = COLORS[id];
    return color === undefined ? theme.accentColor : cssColor(color);
  }
}
