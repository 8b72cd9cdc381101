/**
 * The personal ingredient analysis of a product, computed on the device from the product alone:
 * the skin relations the server sends with it stand for the user's skin profile.
 *
 *   const analysis = service.buildIngredientAnalysis(product, product.ingredientLists[0]);
 *   analysis.productStatus.percent; // the match percentage, or -1
 */
import {
  GroupWithIngredientsViewModel,
  type GroupWithPropertiesViewModel,
  type IngredientWithPropertiesViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import {
  allIngredientsWithAllProperties,
  groupIngredientsByPropertyGroup,
  groupPropertiesByGroup,
  ingredientGroups,
  presentEntries,
  sentimentIngredients,
} from '@/data/models/ingredients/ingredient_analysis_builders';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import {
  BONUS_CATEGORY_IDS,
  ProductStatusForSkinService,
} from '@/data/models/ingredients/product_status_for_skin_service';
import type { Product } from '@/data/models/products/product_model';
import { ProductStatusForSkinModel } from '@/data/models/products/product_status_for_skin_model';
import { S } from '@/l10n';

/** The analysis of one ingredient list of a product. */
export class IngredientAnalysisForIngredientList {
  /**
   * Carries finished results and computes nothing. The fields groups and groupsWithProperties hold
   * two views of the same entries, by ingredient and by property. The arguments are positional and
   * several share a type, so swapping two of them would still compile.
   */
  constructor(
    readonly quickSummaryFreeFrom: readonly GroupWithIngredientsViewModel[],
    readonly quickSummaryClasses: readonly GroupWithIngredientsViewModel[],
    readonly quickSummaryFunctions: readonly GroupWithIngredientsViewModel[],
    readonly beneficial: GroupWithIngredientsViewModel,
    readonly debatable: GroupWithIngredientsViewModel,
    readonly groups: readonly GroupWithIngredientsViewModel[],
    readonly groupsWithProperties: readonly GroupWithPropertiesViewModel[],
    readonly productStatus: ProductStatusForSkinModel,
  ) {}
}

/**
 * The service test spells this path out, so a change here has to be made there too.
 */
export const BENEFICIAL_IMAGE = 'assets/images/products/gen/ic_inci_beneficial.png';
export const DEBATABLE_IMAGE = 'assets/images/products/gen/ic_inci_debatable.png';

/** No match percentage: the product is not analysed as skincare alone. */
const noStatus = new ProductStatusForSkinModel({ skinTypeId: '', percent: -1, status: 'none' });

export class IngredientAnalysisService {
  /**
   * Narrows the product's entries to those of the given list, then derives every group from that
   * one narrowed set, and last the status, which takes the finished groups as input. The groups
   * must therefore be built before the status.
   */
  buildIngredientAnalysis(product: Product, list: IngredientList): IngredientAnalysisForIngredientList {
    // A product without a category counts as having no analysis types, which leads to no status
    // further down.
    const analysisTypes = product.category?.analysisTypes ?? [];
    const present = presentEntries(product.ingredientProperties, list);
    const relations = product.skinSentiments;
    // This call and the next take the analysis types into account; the beneficial and debatable
    // groups below do not, so those can have ingredients while these are empty.
    const groups = ingredientGroups(relations, present, analysisTypes, list);
    const groupsWithProperties = groupPropertiesByGroup(
      relations,
      present,
      analysisTypes,
      product.ingredientPropertiesGroupsData,
    );
    const texts = S.current;
    const beneficialName = texts.ingredients_beneficial;
    // The translated name doubles as the group's id, so the id changes with the language and is no
    // stable key to store or compare.
    const beneficial = new GroupWithIngredientsViewModel({
      id: beneficialName,
      groupName: beneficialName,
      image: BENEFICIAL_IMAGE,
      ingredients: sentimentIngredients(present, 'positive', relations, list),
    });
    const debatableName = texts.ingredients_requiresAttention;
    const debatable = new GroupWithIngredientsViewModel({
      id: debatableName,
      groupName: debatableName,
      image: DEBATABLE_IMAGE,
      ingredients: sentimentIngredients(present, 'negative', relations, list),
    });
    // Needs the product besides the present entries, because a group the product declares is
    // listed even when no ingredient of the list falls into it.
    const quick = (type: 'freeFrom' | 'classGroup' | 'function') =>
      groupIngredientsByPropertyGroup(product, present, list, type);

    // Exactly one type, and it must be skincare: a product typed as both skincare and haircare
    // gets no status, since the check is on the length as well as the value.
    let status =
      analysisTypes.length === 1 && analysisTypes[0] === 'skincare'
        ? ProductStatusForSkinService.calculateStatus(
            list.allIngredients,
            beneficial,
            debatable,
            groupsWithProperties,
            BONUS_CATEGORY_IDS,
            list.skinProfilePercentage,
            product.category?.id ?? null,
          )
        : noStatus;
    // Runs after the choice above so that it applies to both outcomes: a haircare product with an
    // alternative of 64 ends with percent -1 and alternativePercent 64. The test is for null, so
    // an alternative of 0 is carried over too.
    if (list.alternativeSkinProfilePercentage !== null) {
      status = status.copyWith({ alternativePercent: list.alternativeSkinProfilePercentage });
    }
    return new IngredientAnalysisForIngredientList(
      quick('freeFrom'),
      quick('classGroup'),
      quick('function'),
      beneficial,
      debatable,
      groups,
      groupsWithProperties,
      status,
    );
  }

  /**
   * Covers all lists of the product, each ingredient once with the position from its first list,
   * and applies no category filter, so a haircare-only property is included here.
   */
  buildAllIngredientsWithAllProperties(product: Product): IngredientWithPropertiesViewModel[] {
    return allIngredientsWithAllProperties(product);
  }
}
