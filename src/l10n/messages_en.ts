// English texts.
export const messagesEn = {
  common_daysCountPlural: { one: '1 day', other: '{0} days' },
  common_saveAction: 'Save',
  common_select: 'Select',
  common_stepPlural: { one: 'step', other: 'steps' },
  myProducts_notesAdded_bottomPart: { zero: 'added', one: 'added • {0}', other: 'added • {0}' },
  routine_selectRoutineFromTemplates: "Select routine{0}from 'Templates'",
  validation_valueShouldBeBetweenMinAndMax: 'Value should be between {0} and {1}',
} as const;
