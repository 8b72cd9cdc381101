// The texts of an ingredient's properties as runs of coloured spans: what it is beneficial for,
// what it can aggravate, and (when asked) its chemical functions.
import type { IngredientPropertyModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientPropertySentiment } from '@/data/models/ingredients/ingredient_property_enums';

/**
 * Besides the colours, the view decides in propertyRun about the line break before the icon, the
 * blank after it and the closing star.
 */
export type PropertyView = 'minimised' | 'expanded';

/** The colour roles of a span; the view turns them into theme colours. */
export type SpanColor = 'green' | 'red' | 'red70' | 'strong' | 'grey';

export interface PropertySpan {
  readonly text: string;
  readonly color: SpanColor;
  /** The molecule icon in place of text. */
  readonly icon?: boolean;
}

/**
 * The first four lists come from the custom properties, each holding a single type, so one prefix
 * can stand for a whole list.
 */
export interface SortedProperties {
  readonly positiveBenefactors: readonly IngredientPropertyModel[];
  readonly positiveCustom: readonly IngredientPropertyModel[];
  readonly negativeAggravators: readonly IngredientPropertyModel[];
  readonly negativeCustom: readonly IngredientPropertyModel[];
  readonly chemical: readonly IngredientPropertyModel[];
}

/**
 * Either sentiment is enough, so this test and isNegative do not exclude each other. A custom
 * property that passes neither ends up in none of the lists.
 */
const isPositive = (p: IngredientPropertyModel) =>
  p.userSkinSentiment === 'positive' || p.sentiment === 'positive';
const isNegative = (p: IngredientPropertyModel) =>
  p.userSkinSentiment === 'negative' || p.sentiment === 'negative';

/**
 * Properties with a sentiment for the user's skin come first; the others are moved behind them by
 * adding 1000. This holds as long as the wire values stay well below 1000.
 */
function orderKey(p: IngredientPropertyModel): number {
  return p.userSkinSentiment !== null
    ? IngredientPropertySentiment.toWire(p.userSkinSentiment)
    : 1000 + IngredientPropertySentiment.toWire(p.sentiment);
}

/**
 * Sorts in place, so it must be given a fresh array; sortProperties passes the results of
 * `filter`, which leaves the model's lists untouched. With equal keys the heavier property comes
 * first: weights 2 and 5 end up as 5, 2.
 */
function bySentiment(list: IngredientPropertyModel[]): IngredientPropertyModel[] {
  return list.sort((a, b) => orderKey(a) - orderKey(b) || b.weight - a.weight);
}

/**
 * Sentiment and type must both fit: a benefactor that is only negative, or an aggravator that is
 * only positive, is dropped. The chemical list passes through unfiltered and in its given order.
 */
export function sortProperties(
  custom: readonly IngredientPropertyModel[],
  chemical: readonly IngredientPropertyModel[],
): SortedProperties {
  return {
    positiveBenefactors: bySentiment(custom.filter((p) => isPositive(p) && p.type === 'benefactor')),
    positiveCustom: bySentiment(custom.filter((p) => isPositive(p) && p.type === 'custom')),
    negativeAggravators: bySentiment(custom.filter((p) => isNegative(p) && p.type === 'aggravator')),
    negativeCustom: bySentiment(custom.filter((p) => isNegative(p) && p.type === 'custom')),
    chemical,
  };
}

/** The accusative name of a benefactor or aggravator when set, else the name. */
export function propertyDisplayName(p: IngredientPropertyModel): string {
  // An empty accusative name counts as not set and falls back to the name.
  if ((p.type === 'benefactor' || p.type === 'aggravator') && p.accusativeName) return p.accusativeName;
  return p.name;
}

export interface PropertyPrefixes {
  readonly beneficialFor: string;
  readonly canAggravate: string;
}

export function propertyPrefix(p: IngredientPropertyModel, texts: PropertyPrefixes): string {
  if (p.type === 'benefactor') return `${texts.beneficialFor} `;
  if (p.type === 'aggravator') return `${texts.canAggravate} `;
  return '';
}

/** The bullet's and the text's colour of a property in a view. */
export function propertyColors(
  p: IngredientPropertyModel,
  view: PropertyView,
): { bullet: SpanColor; text: SpanColor } {
  // The sentiment for the user's skin is tested first and overrides the general one: a property
  // that is negative in general but positive for this user gets a green bullet and strong text.
  if (p.userSkinSentiment === 'positive') return { bullet: 'green', text: 'strong' };
  if (p.userSkinSentiment === 'negative')
    return { bullet: 'red', text: view === 'expanded' ? 'strong' : 'red' };
  if (p.sentiment === 'negative') {
    return view === 'expanded' ? { bullet: 'red', text: 'strong' } : { bullet: 'red70', text: 'red70' };
  }
  return { bullet: 'green', text: 'grey' };
}

/** The spans of one list of properties, appended after `preceding` spans. */
export function propertyRun(
  properties: readonly IngredientPropertyModel[],
  o: { view: PropertyView; icon: boolean; precededBySpans: boolean; texts: PropertyPrefixes },
): PropertySpan[] {
  // The guard also ensures that `first` and `last` below exist.
  if (properties.length === 0) return [];
  const spans: PropertySpan[] = [];
  const [first, ...rest] = properties;
  const firstColors = propertyColors(first, o.view);
  if (o.icon) {
    // The icon starts a new line only in the compact form, where the chemical run follows others
    // in the same paragraph.
    if (o.view === 'minimised' && o.precededBySpans) spans.push({ text: '\n', color: 'grey' });
    spans.push({ text: '', color: 'grey', icon: true });
  }
  // Without the icon this gives " • " for the first run and "\n • " for a later one; with the icon
  // it is a single space, as the icon stands in for the bullet.
  const bullet = `${o.precededBySpans && !o.icon ? '\n' : ''}${o.icon ? '' : ' •'} `;
  spans.push({ text: bullet, color: firstColors.bullet });
  const blank = o.view === 'expanded' || !o.icon ? ' ' : '';
  spans.push({
    text: `${blank}${propertyPrefix(first, o.texts)}${propertyDisplayName(first)}`,
    color: firstColors.text,
  });
  // Only the first property carries the prefix; the rest follow as ", name", each in its own text
  // colour.
  for (const p of rest)
    spans.push({ text: `, ${propertyDisplayName(p)}`, color: propertyColors(p, o.view).text });
  const last = properties[properties.length - 1];
  // The star refers to the note starting with "*" that IngredientProperties shows below the
  // groups. It depends on the last property's general sentiment, not on the one for the user's
  // skin.
  if (o.view === 'expanded' && last.sentiment === 'negative') {
    spans.push({ text: '*', color: propertyColors(last, o.view).bullet });
  }
  return spans;
}

function distinctNames(list: readonly IngredientPropertyModel[]): IngredientPropertyModel[] {
  const seen = new Set<string>();
  // The first entry of a name is kept, which after sorting is the best ranked one. The comma
  // expression records the name and yields true.
  return list.filter((p) => (seen.has(p.name) ? false : (seen.add(p.name), true)));
}

/** The spans of the compact form: the four lists (names once each), then the chemical ones. */
export function minimisedSpans(
  sorted: SortedProperties,
  showChemical: boolean,
  texts: PropertyPrefixes,
): PropertySpan[] {
  const spans: PropertySpan[] = [];
  for (const list of [
    sorted.positiveBenefactors,
    sorted.positiveCustom,
    sorted.negativeAggravators,
    sorted.negativeCustom,
  ]) {
    // `spans.length` is read before the push, so it tells whether an earlier list produced text;
    // the first list that is not empty starts without a line break.
    spans.push(
      ...propertyRun(distinctNames(list), {
        view: 'minimised',
        icon: false,
        precededBySpans: spans.length > 0,
        texts,
      }),
    );
  }
  if (showChemical) {
    spans.push(
      ...propertyRun(sorted.chemical, {
        view: 'minimised',
        icon: true,
        precededBySpans: spans.length > 0,
        texts,
      }),
    );
  }
  return spans;
}

/**
 * Copies before sorting, because the lists are shared and readonly.
 */
const byWeight = (list: readonly IngredientPropertyModel[]) => [...list].sort((a, b) => b.weight - a.weight);

/** The spans of the grouped form: one heading and its spans per property group name. */
export function expandedGroups(
  sorted: SortedProperties,
  texts: PropertyPrefixes,
): { readonly groupName: string; readonly spans: readonly PropertySpan[] }[] {
  // Collects the group names in order of first appearance, which sets the order of the headings. A
  // missing group name becomes '' and is skipped below.
  const names: string[] = [];
  for (const list of [
    sorted.positiveBenefactors,
    sorted.positiveCustom,
    sorted.negativeCustom,
    sorted.negativeAggravators,
  ]) {
    for (const p of list) {
      const name = p.groupName ?? '';
      if (!names.includes(name)) names.push(name);
    }
  }
  const groups: { groupName: string; spans: PropertySpan[] }[] = [];
  for (const name of names) {
    if (name === '') continue;
    const spans: PropertySpan[] = [];
    for (const list of [
      sorted.positiveBenefactors,
      sorted.positiveCustom,
      sorted.negativeAggravators,
      sorted.negativeCustom,
    ]) {
      // Within a group the weight alone decides. The sort is stable, so equal weights keep the
      // sentiment order from sortProperties.
      const ofGroup = byWeight(list.filter((p) => (p.groupName ?? '') === name));
      spans.push(
        ...propertyRun(ofGroup, { view: 'expanded', icon: false, precededBySpans: spans.length > 0, texts }),
      );
    }
    if (spans.length > 0) groups.push({ groupName: name, spans });
  }
  return groups;
}

/**
 * The chemical functions form a paragraph of their own after the groups, hence no preceding spans.
 */
export function expandedChemicalSpans(sorted: SortedProperties, texts: PropertyPrefixes): PropertySpan[] {
  return propertyRun(byWeight(sorted.chemical), {
    view: 'expanded',
    icon: true,
    precededBySpans: false,
    texts,
  });
}
