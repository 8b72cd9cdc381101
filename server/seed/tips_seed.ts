/** The shared tips of the day the start page's fixtures seed (their texts in English). */
export const SEEDED_TIPS = [
  { id: 7301, typeName: 'Tip', textShort: 'Apply sunscreen as the last step of your morning.' },
  { id: 7302, typeName: 'Tip', textShort: 'Patch test a new product before the first full use.' },
] as const;
