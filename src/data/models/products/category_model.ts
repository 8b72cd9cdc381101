// Where a product belongs in the catalogue: its category with the category's product types.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

/** The kind of care that a category's ingredient analysis serves. */
export const CategoryAnalysisType = defineEnum('CategoryAnalysisType', {
  skincare: 1,
  haircare: 2,
  oralcare: 3,
  nailcare: 4,
});
export type CategoryAnalysisType = EnumMember<typeof CategoryAnalysisType>;

/**
 * A list of analysis types: an unlisted value (a number outside the table, a text) reads as
 * skincare; a null element fails the read.
 */
export function analysisTypesField() {
  const element = f.custom<CategoryAnalysisType>({
    kind: 'enum',
    read: (raw) =>
      typeof raw === 'number' && Number.isInteger(raw)
        ? (CategoryAnalysisType.fromWire(raw) ?? 'skincare')
        : 'skincare',
    write: (v) => CategoryAnalysisType.toWire(v),
    text: (v) => CategoryAnalysisType.text(v),
  });
  const enumList = f.list(f.enum(CategoryAnalysisType));
  // A null element fails with the enumeration's argument error.
  return f.custom<readonly CategoryAnalysisType[]>(
    {
      kind: 'list',
      read: (raw) => {
        if (!Array.isArray(raw)) return enumList.read(raw);
        if (raw.some((e) => e === null)) return enumList.read(raw);
        return Object.freeze(raw.map((e) => element.read(e)));
      },
      write: (v) => v.map((e) => CategoryAnalysisType.toWire(e)),
      text: (v) => enumList.text(v),
    },
    { default: () => Object.freeze([]) as readonly CategoryAnalysisType[] },
  );
}

/** A product type within a category; a type with empty id and name stands for none. */
export class CategoryType extends defineModel('CategoryType', {
  id: f.string(),
  name: f.string(),
  instruction: f.string({ nullable: true }),
}) {}

/** A product category with its product types and the features of its products. */
export class CategoryModel
  extends defineModel('CategoryModel', {
    id: f.string(),
    entityId: f.idString({ readKey: 'id' }),
    entityType: f.string({ default: 'ProductCategory' }),
    name: f.string(),
    types: f.list(f.model(() => CategoryType)),
    hasIngredients: f.bool({ default: true }),
    hasIngredientsAnalysis: f.bool({ default: true }),
    hasPacks: f.bool({ default: true }),
    isCommercialProduct: f.bool(),
    sortOrder: f.double({ default: 999 }),
    instruction: f.string({ nullable: true }),
    analysisTypes: analysisTypesField(),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity {}

/** A brand; its id travels under "entityId". */
export class CompanyModel extends defineModel('CompanyModel', {
  id: f.string({ key: 'entityId' }),
  name: f.string(),
}) {}

/** A product line of a brand. */
export class LineModel extends defineModel('LineModel', {
  id: f.int(),
  name: f.string({ nullable: true }),
}) {}
