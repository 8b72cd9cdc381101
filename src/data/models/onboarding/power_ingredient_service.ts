// Picks the onboarding's power ingredient from the skin focus answers among the configured
// ingredients, and gives an ingredient kind's description.
import {
  PowerIngredientDataModel,
  type PowerIngredientModel,
} from '@/data/models/onboarding/onboarding_config_model';
import type { SkinFocusAnswer } from '@/data/models/onboarding/onboarding_state_model';
import { S } from '@/l10n';

const firstGroup = ['hyaluronic', 'ceramide'];
const secondGroup = ['panthenol', 'centella'];

export class PowerIngredientService {
  static readonly typeName = 'PowerIngredientService';

  /** `random` draws from [0, 1); unseeded by default. */
  constructor(private readonly random: () => number = Math.random) {}

  /**
   * The chosen ingredient with its description and no products yet. When the configuration
   * lacks the entry a rule asks for, the default (niacinamide) is taken, else the first entry.
   */
  getPowerIngredientData(
    answers: readonly SkinFocusAnswer[],
    ingredients: readonly PowerIngredientModel[],
  ): PowerIngredientDataModel {
    const ofType = (types: readonly string[]) =>
      ingredients.filter((i) => types.includes(i.type.toLowerCase()));
    const has = (answer: SkinFocusAnswer) => answers.includes(answer);
    const fallback = ofType(['niacinamide'])[0] ?? ingredients[0] ?? null;
    let chosen: PowerIngredientModel | undefined;
    if (has('oilySkinShine') && has('acneBreakouts') && !has('sensitivity') && !has('drynessDehydration')) {
      chosen = ofType(['azelaic'])[0];
    } else if (!has('acneBreakouts') && (has('drynessDehydration') || has('fineLinesWellAging'))) {
      chosen = this.drawFrom(ofType(firstGroup));
    } else if (has('sensitivity') || has('redness')) {
      chosen = this.drawFrom(ofType(secondGroup));
    }
    const ingredient = chosen ?? fallback;
    return new PowerIngredientDataModel({
      ingredient,
      description: this.getDescription(ingredient?.type ?? ''),
      products: [],
    });
  }

  /** The localized description of an ingredient kind (exact match; niacinamide's otherwise). */
  getDescription(type: string): string {
    const s = S.current;
    switch (type) {
      case 'hyaluronic':
        return s.onboardingV2_powerIngr_hyaluronicDescrV1;
      case 'panthenol':
        return s.onboardingV2_powerIngr_panthenolDescrV1;
      case 'centella':
        return s.onboardingV2_powerIngr_centellaDescrV1;
      case 'ceramide':
        return s.onboardingV2_powerIngr_ceramideDescrV1;
      case 'azelaic':
        return s.onboardingV2_powerIngr_azelaicDescrV1;
      default:
        return s.onboardingV2_powerIngr_niacinamideDescrV1;
    }
  }

  /** One entry drawn uniformly at random; undefined for an empty group. */
  private drawFrom(group: readonly PowerIngredientModel[]): PowerIngredientModel | undefined {
    if (group.length === 0) return undefined;
    return group[Math.min(group.length - 1, Math.floor(this.random() * group.length))];
  }
}
