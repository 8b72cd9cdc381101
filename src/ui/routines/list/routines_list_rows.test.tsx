/*
 * Checks how a list of routines is cut into runs of cards, which rows carry a group title, and
 * when the generate footer follows. `shown` shortens each row to a "title|part" text, so a whole
 * list compares as a few strings. The items are given in display order, because the row builder
 * counts positions and does not sort.
 */
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import { RoutineModel } from '@/data/models/routine/routine_model';

import { listRows } from './routines_list_screen';

const routine = (id: string, suggested = false) => new RoutineModel({ id, name: id, isSuggested: suggested });
/**
 * Activity is decided by id here, so the fixtures need no dates and the result does not depend on
 * the day of the run.
 */
const activeIds = new Set(['a1', 'a2']);
const isActive = (r: RoutineModel) => activeIds.has(r.id);

/** Each row as "title|part" (the title's key, or "-"). */
function shown(items: RoutineModel[], category: RoutineListCategory) {
  const { rows, generateFooter } = listRows(items, category, isActive);
  return { rows: rows.map((r) => `${r.title?.title ?? '-'}|${r.partType}`), generateFooter };
}

describe('the rows of the routine list', () => {
  it.each([
    {
      name: 'two active, one own and three suggested, in "All"',
      items: [
        routine('a1'),
        routine('a2'),
        routine('o1'),
        routine('s1', true),
        routine('s2', true),
        routine('s3', true),
      ],
      category: RoutineListCategory.all,
      rows: ['active|top', '-|bottom', 'templates|full', 'suggested|top', '-|middle', '-|bottom'],
      generateFooter: false,
    },
    {
      name: 'own routines only, in "All": the templates run and the generate footer',
      items: [routine('o1'), routine('o2')],
      category: RoutineListCategory.all,
      rows: ['templates|top', '-|bottom'],
      generateFooter: true,
    },
    {
      name: 'one active routine in "Activated": a bare card, no footer',
      items: [routine('a1')],
      category: RoutineListCategory.active,
      rows: ['-|full'],
      generateFooter: false,
    },
    {
      name: 'nothing in "For you": the generate footer alone',
      items: [],
      category: RoutineListCategory.suggestedForYou,
      rows: [],
      generateFooter: true,
    },
  ])('$name', ({ items, category, rows, generateFooter }) => {
    expect(shown(items, category)).toEqual({ rows, generateFooter });
  });

  it('titles the first row without room above, later titles with 16', () => {
    // With nothing active, o1 at index 0 opens the templates without room above, and s1 at index 1
    // opens the suggested ones with 16; neither title is in the accent, which marks the active
    // group alone.
    const { rows } = listRows([routine('o1'), routine('s1', true)], RoutineListCategory.all, isActive);
    expect(rows.map((r) => r.title?.topPadding)).toEqual([0, 16]);
    expect(rows.map((r) => r.title?.accent)).toEqual([false, false]);
  });
});
