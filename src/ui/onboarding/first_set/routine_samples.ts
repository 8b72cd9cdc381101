// The fixed sample steps and sample days of the first set's routine information pages: built
// when a page opens, shown by the routine editor's and the start page's own cards, never stored.
import { DateTime } from '@/core/utils/dates';
import { RoutineDayItemModel, RoutineDayStepModel } from '@/data/models/routine/routine_day_model';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

/** The step type id of the sample steps. */
export const SAMPLE_STEP_TYPE_ID = 'stepTypeId';

/**
 * Takes a name, a brand and a bundled picture; whatever else the search item can carry is left to
 * the model's constructor.
 */
const product = (name: string, brand: string, assetName: string) =>
  new ProductSearchItem({ name, company: new CompanyModel({ id: '', name: brand }), assetName });

/**
 * The shared products are functions, not constants, so each use gets an object of its own. This
 * one appears in three samples, and a change made to one copy cannot show up in the others.
 */
const SENSIBIO = () =>
  product('Sensibio Gel', 'Bioderma', 'assets/images/onboarding/onboarding_product_biodermasensibio.jpg');
const C_GLOW = () =>
  product('C Glow', 'Geek & Gorgeous', 'assets/images/onboarding/onboarding_product_gg_cglow.jpg');
const NIACINAMIDE = () =>
  product(
    'Niacinamide 10% + Zinc 1%',
    'The Ordinary',
    'assets/images/onboarding/onboarding_product_theordinary.jpg',
  );
const SNAIL = () =>
  product(
    'Advanced Snail 96 Mucin Power Essence',
    'Cosrx ',
    'assets/images/onboarding/onboarding_product_cosrx.jpg',
  );
const RELIEF_SUN = () =>
  product(
    'Relief Sun: Rice + Probiotics SPF50+ PA++++',
    'Beauty of Joseon',
    'assets/images/onboarding/onboarding_product_beautyofjoseon.jpg',
  );

function sampleStep(o: {
  /**
   * Must be unique within a list: SampleStepCard looks the step up by position, then hands this id
   * to the editor's card.
   */
  id: string;
  order: number;
  name: string;
  product: ProductSearchItem;
  repetitions: readonly RoutineStepRepetitionModel[];
}): RoutineStepModel {
  // Each sample step holds exactly one product item. The repetitions are copied into a new array,
  // so the model does not share the caller's read-only list.
  return new RoutineStepModel({
    id: o.id,
    order: o.order,
    stepTypeId: SAMPLE_STEP_TYPE_ID,
    stepName: new RoutineStepNameModel({ name: o.name }),
    stepItems: [new RoutineStepItemModel({ id: '', isBreak: false, order: 999, product: o.product })],
    repetitions: [...o.repetitions],
  });
}

/**
 * Pairs a list of days with a count of 1: weekly([0, 2, 4]) repeats on three days, weekly([0, 1,
 * 3, 4]) on four.
 */
const weekly = (periodDays: number[]) =>
  new RoutineStepRepetitionModel({ periodType: 2, periodTypeCount: 1, periodDays });
/**
 * With null the end fields are left out altogether rather than set to null, so the model's own
 * defaults apply. everyDays(3, 3) gives a count of 3 that ends after 3 weeks; everyDays(1, null)
 * gives a count of 1 and no end.
 */
const everyDays = (count: number, endAfterWeeks: number | null) =>
  new RoutineStepRepetitionModel({
    periodType: 1,
    periodTypeCount: count,
    ...(endAfterWeeks === null
      ? {}
      : { endAfterSomeTime: true, endAfterType: 'week', endAfter: endAfterWeeks }),
  });

/** The routine configuration page's serum and treatment. */
export function routineConfigSampleSteps(): RoutineStepModel[] {
  // The serum has one weekly plan. The treatment has three that grow denser, every third day and
  // every second day for 3 weeks each, then daily; the plan without an end comes last, since
  // nothing could follow it.
  return [
    sampleStep({
      id: '1',
      order: 2,
      name: 'Serum',
      product: product(
        'C Glow Serum',
        'Geek & Gorgeous',
        'assets/images/onboarding/onboarding_product_gg_cglow.jpg',
      ),
      repetitions: [weekly([0, 2, 4])],
    }),
    sampleStep({
      id: '2',
      order: 3,
      name: 'Treatment',
      product: product(
        '1% Retinol Treatment',
        "Paula's Choice",
        'assets/images/onboarding/onboarding_product_paulaschoice.jpg',
      ),
      repetitions: [everyDays(3, 3), everyDays(2, 3), everyDays(1, null)],
    }),
  ];
}

/** The configuration-and-checkboxes page's cleanser. */
export function checkboxesSampleSteps(): RoutineStepModel[] {
  // A single step, so index 0 is the one position a SampleStepCard can show from this list.
  return [
    sampleStep({
      id: '1',
      order: 1,
      name: 'Cleanser',
      product: SENSIBIO(),
      repetitions: [weekly([0, 1, 3, 4])],
    }),
  ];
}

type DayStep = readonly [
  name: string,
  items: readonly (readonly [id: string, product: ProductSearchItem])[],
  checked: readonly string[],
];

function sampleDay(o: {
  code: string;
  icon?: string;
  routineName: string;
  steps: readonly DayStep[];
}): RoutineDayItemModel {
  // Read once, so the day and the ticks in it carry the same moment.
  const now = DateTime.now();
  // Step ids come from the position, so the first step is '1' and the third '3'. A tick is not a
  // flag on the item but a separate change entry pointing at the item's id; a step with an empty
  // checked list gets no changes and appears as still to do.
  return new RoutineDayItemModel({
    date: now,
    parentId: null,
    routineId: '1',
    routineName: o.routineName,
    stepType: new RoutineStepTypeModel({ code: o.code, icon: o.icon ?? null }),
    steps: o.steps.map(
      ([name, items, checked], i) =>
        new RoutineDayStepModel({
          stepId: String(i + 1),
          stepNameId: String(i + 1),
          stepName: name,
          isExtraDayStep: false,
          isRotation: false,
          stepItems: items.map(
            ([id, p]) => new RoutineStepItemModel({ id, isBreak: false, order: 999, product: p }),
          ),
          changes: checked.map(
            (id) => new RoutineDayStepConfigModel({ stepItemId: id, isExtraStep: false, checkedTime: now }),
          ),
        }),
    ),
  });
}

/** The four-step morning of the routine checkboxes page: the hydrator not yet checked. */
export function checkboxesPageSampleDay(names: {
  routineName: string;
  cleanser: string;
  serum: string;
  hydrator: string;
  sunscreen: string;
}): RoutineDayItemModel {
  // The serum step has two products with just 'step2_2' ticked, so it yields two items and one
  // change. The hydrator yields one item and no changes, which leaves it open between ticked
  // neighbours.
  return sampleDay({
    code: 'morning',
    routineName: names.routineName,
    steps: [
      [names.cleanser, [['step1_1', SENSIBIO()]], ['step1_1']],
      [
        names.serum,
        [
          ['step2_1', C_GLOW()],
          ['step2_2', NIACINAMIDE()],
        ],
        ['step2_2'],
      ],
      [names.hydrator, [['step3_1', SNAIL()]], []],
      [names.sunscreen, [['step4_1', RELIEF_SUN()]], ['step4_1']],
    ],
  });
}

/** The three-step day of the configuration-and-checkboxes card: the sunscreen not yet checked. */
export function routineCardSampleDay(names: {
  routineName: string;
  cleanser: string;
  serum: string;
  sunscreen: string;
}): RoutineDayItemModel {
  // Without a hydrator the sunscreen moves up to third place, so its item id is 'step3_1' here and
  // not 'step4_1'. The icon is given explicitly; the four-step sample leaves it out and its step
  // type gets null.
  return sampleDay({
    code: 'afternoon',
    icon: 'assets/images/routines/gen/routines_morning.png',
    routineName: names.routineName,
    steps: [
      [names.cleanser, [['step1_1', SENSIBIO()]], ['step1_1']],
      [
        names.serum,
        [
          ['step2_1', C_GLOW()],
          ['step2_2', NIACINAMIDE()],
        ],
        ['step2_2'],
      ],
      [names.sunscreen, [['step3_1', RELIEF_SUN()]], []],
    ],
  });
}
