/*
 * Describes a set of object classes as plain data in the input form that `ObjectSchema` checks and
 * normalises. Classes refer to each other by name, and the order of the array does not matter for
 * that, because `ObjectSchema` collects the names before it resolves a property. The same
 * notation, a bare class name or one with `[]`, gives an embedded object or a link depending on
 * whether the target is marked `embedded`. Each `linkingObjects` property mirrors a link or link
 * list of its origin class, so renaming `ProductEntity.packs` without `PackEntity.product` makes
 * the schema throw. The date helper at the end produces values for the day-valued properties.
 */
import type { ClassSchemaInput } from './objectdb_schema';

/**
 * A fixture schema for tests and benchmarks, shaped like the app's entity classes: products with packs,
 * side effects, experiences and comments (link lists with backlinks), categories, lists and list items,
 * routines with nested embedded steps, activations, day changes, journal entries with embedded answers
 * and images, answer values, events, highlights (integer key) and user settings.
 */
export const FIXTURE_SCHEMA: ClassSchemaInput[] = [
  {
    name: 'ProductBaseCompanyEntity',
    embedded: true,
    properties: { id: 'string?', name: 'string?' },
  },
  {
    name: 'ProductTypeEntity',
    embedded: true,
    properties: { id: 'string?', name: 'string?', instruction: 'string?' },
  },
  {
    name: 'ProductCategoryEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: { type: 'string', default: '' },
      sortOrder: { type: 'double', default: 999 },
      types: 'ProductTypeEntity[]',
      analysisTypes: 'int[]',
    },
  },
  {
    name: 'PackEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      productId: { type: 'string', indexed: true },
      openedDate: { type: 'date', optional: true, indexed: true },
      finishedDate: { type: 'date', optional: true, indexed: true },
      finalExpiryDate: { type: 'date', optional: true, indexed: true },
      boughtDate: 'date?',
      hasOpenedDate: { type: 'bool', default: false },
      product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'packs' },
    },
  },
  {
    name: 'SideEffectEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      productId: 'string',
      note: 'string?',
      product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'sideEffects' },
    },
  },
  {
    name: 'ProductExperienceEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      productId: 'string',
      note: 'string?',
      productGrade: 'int?',
    },
  },
  {
    name: 'ProductCommentEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      productId: { type: 'string', indexed: true },
      comment: { type: 'string', default: '' },
      createdOn: 'date?',
    },
  },
  {
    name: 'ProductEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      linkedIds: 'string[]',
      name: { type: 'string', default: '' },
      categoryId: 'string?',
      company: 'ProductBaseCompanyEntity',
      category: 'ProductCategoryEntity',
      type: 'ProductTypeEntity',
      ratingScore: 'double?',
      searchString: { type: 'string', default: '', indexed: true },
      packs: 'PackEntity[]',
      sideEffects: 'SideEffectEntity[]',
      experiences: 'ProductExperienceEntity[]',
      comments: 'ProductCommentEntity[]',
      latestPack: 'PackEntity',
      latestComment: 'ProductCommentEntity',
      productListItems: { type: 'linkingObjects', objectType: 'ProductListItemEntity', property: 'product' },
    },
  },
  {
    name: 'ProductListEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: { type: 'string', default: '' },
      productsCount: { type: 'int', default: 0 },
      productListItems: {
        type: 'linkingObjects',
        objectType: 'ProductListItemEntity',
        property: 'productList',
      },
    },
  },
  {
    name: 'ProductListItemEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      productId: 'string',
      productListId: { type: 'string', optional: true, indexed: true },
      defaultProductListType: { type: 'int', optional: true, indexed: true },
      product: 'ProductEntity',
      productList: 'ProductListEntity',
    },
  },
  {
    name: 'RoutineStepItemEntity',
    embedded: true,
    properties: { id: 'string', productId: { type: 'string', optional: true, indexed: true } },
  },
  {
    name: 'RoutineStepEntity',
    embedded: true,
    properties: {
      id: 'string',
      stepTypeId: 'string?',
      order: { type: 'int', default: 0 },
      stepItems: 'RoutineStepItemEntity[]',
    },
  },
  {
    name: 'RoutineEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      parentId: { type: 'string', optional: true, indexed: true },
      name: { type: 'string', default: '' },
      isActive: { type: 'bool', default: false, indexed: true },
      isHistorical: { type: 'bool', default: false },
      isSuggested: { type: 'bool', default: false },
      date: { type: 'date', default: new Date(Date.UTC(1700, 0, 1)), indexed: true },
      createdOn: { type: 'date', default: new Date(Date.UTC(1700, 0, 1)), indexed: true },
      steps: 'RoutineStepEntity[]',
      stepTypeIdsOrder: 'string[]',
    },
  },
  {
    name: 'RoutineActivationEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      routineId: { type: 'string', indexed: true },
      activeFrom: { type: 'date', indexed: true },
      activeTo: 'date?',
      routine: 'RoutineEntity',
    },
  },
  {
    name: 'RoutineDayConfigEntity',
    embedded: true,
    properties: { isDone: { type: 'bool', default: false } },
  },
  {
    name: 'RoutineDayStepConfigEntity',
    embedded: true,
    properties: {
      stepId: 'string?',
      productId: { type: 'string', optional: true, indexed: true },
      checkedTime: 'date?',
      isExtraStep: { type: 'bool', default: false },
    },
  },
  {
    name: 'RoutineDayChangeEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      routineId: { type: 'string', optional: true, indexed: true },
      day: { type: 'date', indexed: true },
      version: { type: 'int', default: 0 },
      config: 'RoutineDayConfigEntity',
      steps: 'RoutineDayStepConfigEntity[]',
      routine: 'RoutineEntity',
    },
  },
  {
    name: 'JournalImageEntity',
    embedded: true,
    properties: {
      id: 'string',
      imageUrl: { type: 'string', default: '' },
      fileName: 'string?',
      location: { type: 'int', default: 0 },
    },
  },
  {
    name: 'JournalAnswerEntity',
    embedded: true,
    properties: {
      id: 'string',
      category: { type: 'int', optional: true, indexed: true },
      rating: 'double?',
      value: { type: 'string', optional: true, indexed: true },
      journalAnswerValueId: { type: 'string', optional: true, indexed: true },
      journalImageId: 'string?',
      answerValue: 'JournalAnswerValueEntity',
      image: 'JournalImageEntity',
    },
  },
  {
    name: 'JournalEntryEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      type: { type: 'int', indexed: true },
      date: { type: 'date', indexed: true },
      time: 'date',
      answers: 'JournalAnswerEntity[]',
    },
  },
  {
    name: 'JournalAnswerValueEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      category: { type: 'int', indexed: true },
      value: { type: 'string', default: '' },
      sortOrder: { type: 'double', default: 0 },
      showAsDefault: { type: 'bool', default: false },
      isCustom: { type: 'bool', default: false },
    },
  },
  {
    name: 'SkincareEventEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      date: { type: 'date', indexed: true },
      dateTimeOffset: 'date',
      name: { type: 'string', default: '' },
    },
  },
  {
    name: 'HighlightEntity',
    primaryKey: 'id',
    properties: {
      id: 'int',
      text: { type: 'string', default: '' },
      timestamp: { type: 'date', indexed: true },
    },
  },
  {
    name: 'UserSettingsEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      syncTimestamp: 'date?',
      syncIndex: 'int?',
      rating: 'int?',
    },
  },
];

/**
 * Appends midnight UTC, so the result does not depend on the machine's time zone:
 * `day('2026-03-10')` is 2026-03-10T00:00:00.000Z, which local getters show as March 9 west of
 * Greenwich. The argument must be a bare `YYYY-MM-DD`. A text that already has a time, such as
 * `2026-03-08T08:00:00Z`, gets a second time part and yields an invalid Date without throwing
 * here; `checkScalar` rejects such a value for a `date` property.
 */
export const day = (iso: string): Date => new Date(`${iso}T00:00:00.000Z`);
