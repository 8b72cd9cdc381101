// The full record of one product as the details screen, the product form and the ingredient
// analysis use it.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { chooseTextContent, isShownInOwnLanguage } from '../community/language_choice';
import {
  IngredientPropertyConfigModel,
  IngredientPropertySkinRelationModel,
} from '../ingredients/ingredient_property_config_model';
import { IngredientList } from '../ingredients/ingredient_list_model';

import { ProductAnalyticsAdvancedModel } from './analytics/product_analytics_advanced_model';
import { ProductAnalyticsCommonModel } from './analytics/product_analytics_common_model';
import { CategoryModel, CategoryType, CompanyModel, LineModel } from './category_model';
import {
  IngredientPropertyGroupDescriptionModel,
  ProductForm,
  ProductImageModel,
  ProductInstructionContentModel,
  ProductShop,
  UserIngredientTagModel,
} from './product_parts_model';
import { AdModel, type ProductSearchItem } from './product_search_item_model';
import { ProductUserExperienceModel } from './product_user_experience_model';

/**
 * A product. Not a synchronised entity: its `id` travels under "entityId". `productImages` is
 * the one list that stays null when absent.
 */
export class Product extends defineModel('Product', {
  id: f.string({ key: 'entityId' }),
  linkedIds: f.list(f.string(), { key: 'linkedEntityIds' }),
  name: f.string({ nullable: true }),
  subName: f.string({ nullable: true }),
  company: f.model(() => CompanyModel, { nullable: true }),
  imageUrl: f.string({ nullable: true }),
  commentCount: f.int({ nullable: true }),
  reviewCount: f.int({ nullable: true }),
  ratingScore: f.double({ nullable: true }),
  voteCount: f.int({ nullable: true }),
  statusForSkinPercentage: f.int({ nullable: true }),
  placeholderIndex: f.int({ nullable: true }),
  isAccepted: f.bool({ nullable: true }),
  category: f.model(() => CategoryModel, { nullable: true }),
  type: f.model(() => CategoryType, { nullable: true }),
  description: f.string({ nullable: true }),
  ean: f.string({ nullable: true }),
  instruction: f.string({ nullable: true }),
  instructionContents: f.list(f.model(() => ProductInstructionContentModel)),
  instructionLanguageCode: f.string({ default: 'en' }),
  instructionDisplayLanguageCode: f.string(),
  line: f.model(() => LineModel, { nullable: true }),
  canEdit: f.bool(),
  userExperience: f.model(() => ProductUserExperienceModel, { nullable: true }),
  userGrade: f.int({ nullable: true }),
  shop: f.model(() => ProductShop, { nullable: true }),
  productImages: f.list(
    f.model(() => ProductImageModel),
    { nullable: true },
  ),
  skipCompany: f.bool({ nullable: true }),
  isUserOnly: f.bool(),
  hasMoreShops: f.bool(),
  productForms: f.list(f.model(() => ProductForm)),
  ingredientLists: f.list(f.model(() => IngredientList)),
  ingredientProperties: f.list(f.model(() => IngredientPropertyConfigModel)),
  skinSentiments: f.list(f.model(() => IngredientPropertySkinRelationModel)),
  ingredientPropertiesGroups: f.list(f.model(() => IngredientPropertyConfigModel)),
  ingredientTags: f.list(f.model(() => UserIngredientTagModel)),
  ingredientPropertiesGroupsData: f.list(f.model(() => IngredientPropertyGroupDescriptionModel)),
  userProvidedSkinData: f.bool(),
  showSkinStatusCalculationMetadata: f.bool(),
  commonAnalytics: f.model(() => ProductAnalyticsCommonModel, { nullable: true }),
  advancedAnalytics: f.model(() => ProductAnalyticsAdvancedModel, { nullable: true }),
  sponsored: f.model(() => AdModel, { nullable: true }),
}) {
  /**
   * A full product record built from a list's search item, to show a product from a list at once
   * before its full record has arrived.
   */
  static fromSearchItem(item: ProductSearchItem): Product {
    return new Product({
      id: item.id,
      linkedIds: item.linkedIds.length > 0 ? item.linkedIds : [item.id],
      name: item.name,
      subName: item.subName,
      line: item.line,
      isUserOnly: item.isUserOnly,
      imageUrl: item.imageUrl,
      commentCount: item.commentCount,
      reviewCount: item.reviewCount,
      ratingScore: item.ratingScore,
      voteCount: item.voteCount,
      placeholderIndex: item.placeholderIndex,
      isAccepted: item.isAccepted,
      company: item.company ?? new CompanyModel(),
      category: item.category ?? new CategoryModel(),
      type: item.type ?? new CategoryType(),
      productImages: item.imageUrl
        ? [new ProductImageModel({ id: 0, imageUrl: item.imageUrl, isCoverImage: true, state: 'loaded' })]
        : [],
    });
  }

  /**
   * The one-line summary under the product's name: line, category, type and the forms' volumes,
   * the non-empty ones joined by " | " ("L | T | 30 ml, 50 ml").
   */
  get infoLine(): string {
    const parts = [
      this.line?.name ?? '',
      this.category?.name ?? '',
      this.type?.name ?? '',
      this.productForms.map((p) => p.volume ?? '').join(', '),
    ];
    let text = '';
    for (const part of parts) {
      if (text === '') text = part;
      else if (part !== '') text = `${text} | ${part}`;
    }
    return text;
  }

  /** True while the instruction is shown in the language in which it was written. */
  get isInstructionUntranslated(): boolean {
    return isShownInOwnLanguage(this.instructionDisplayLanguageCode, this.instructionLanguageCode);
  }

  /** The same test under its other name. */
  get isInstructionInDisplayLanguage(): boolean {
    return this.isInstructionUntranslated;
  }

  /** The instruction content to show for `instructionDisplayLanguageCode`. */
  get displayedInstruction(): ProductInstructionContentModel {
    return chooseTextContent(
      this.instructionContents,
      this.instructionLanguageCode,
      this.instructionDisplayLanguageCode,
      () =>
        new ProductInstructionContentModel({
          languageCode: this.instructionLanguageCode,
          text: this.instruction ?? '',
        }),
    );
  }

  /** The same content under its other name. */
  get instructionForDisplay(): ProductInstructionContentModel {
    return this.displayedInstruction;
  }

  /** The content in the language in which the instruction was written (letter case counts), or null. */
  get originalInstruction(): ProductInstructionContentModel | null {
    return this.instructionContents.find((c) => c.languageCode === this.instructionLanguageCode) ?? null;
  }

  // The same three under the names the product page's instructions use.
  get currentInstruction(): ProductInstructionContentModel {
    return this.displayedInstruction;
  }

  get isSourceShown(): boolean {
    return this.isInstructionUntranslated;
  }

  get sourceInstruction(): ProductInstructionContentModel | null {
    return this.originalInstruction;
  }
}
