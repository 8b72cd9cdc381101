/*
 * Checks page actions as plain values: their text form, their equality, and which of them are
 * picked from a list and in what order. The expected texts also cover the type argument that
 * generic actions derive from the value they carry. The last test covers `hasItems`, which finds a
 * screen's list by its position after `page`.
 */
import { describe, expect, it } from 'vitest';

import {
  AppGoToTabAction,
  AppHideKeyboardAction,
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppPublishEventAction,
  AppRouterPopAction,
  AppShareAction,
  AppShowModalLoadingAction,
  AppToastAction,
  AppValidateFormAction,
  commonActionsToRun,
  firstActionOf,
  publishEventAction,
} from './app_page_action';
import { hasItems, AppPageState } from './app_page_state';

/**
 * Supplies both halves of a generic action's text: the class name becomes the type argument and
 * `toString` the printed data.
 */
class Routine {
  toString() {
    return 'Routine(1)';
  }
}

describe('page actions', () => {
  it.each([
    [new AppGoToTabAction(2), 'AppGoToTabAction(tab: 2)'],
    [new AppHideKeyboardAction(), 'AppHideKeyboardAction()'],
    [new AppHideModalLoadingAction(), 'AppHideModalLoadingAction()'],
    [
      AppMessageAction.error('No', 5),
      'AppMessageAction(message: No, type: AppMessageType.error, durationSec: 5)',
    ],
    [
      AppMessageAction.warning('W'),
      'AppMessageAction(message: W, type: AppMessageType.warning, durationSec: 3)',
    ],
    [
      new AppPublishEventAction('routineChanged', new Routine()),
      'AppPublishEventAction<Routine>(name: routineChanged, data: Routine(1))',
    ],
    [
      publishEventAction('communityPostCreated'),
      'AppPublishEventAction<dynamic>(name: communityPostCreated, data: null)',
    ],
    [
      new AppRouterPopAction(),
      'AppRouterPopAction<dynamic>(isDialog: false, rootNavigator: false, definitivePop: false, result: null)',
    ],
    [
      new AppRouterPopAction({ isDialog: true, result: true }),
      'AppRouterPopAction<bool>(isDialog: true, rootNavigator: false, definitivePop: false, result: true)',
    ],
    [new AppShareAction('/a.txt'), 'AppShareAction(paths: [/a.txt])'],
    [new AppShowModalLoadingAction(), 'AppShowModalLoadingAction(hint: null, hintColor: Color(0xffffffff))'],
    [new AppToastAction('T'), 'AppToastAction(message: T, durationSec: 3)'],
    [new AppValidateFormAction(), 'AppValidateFormAction(formId: null)'],
  ])('%s', (action, text) => {
    expect(action.toString()).toBe(text);
  });

  it('compares by class, type argument and fields, lists element by element', () => {
    // Each action copies its paths into a new array, so this passes only by comparing elements,
    // not references.
    expect(new AppShareAction(['a', 'b']).equals(new AppShareAction(['a', 'b']))).toBe(true);
    expect(new AppShareAction(['a']).equals(new AppShareAction(['b']))).toBe(false);
    expect(AppMessageAction.info('x').equals(AppMessageAction.warning('x'))).toBe(false);
    // The type texts already differ, `int` against `String`, so the results themselves are not
    // compared.
    expect(new AppRouterPopAction({ result: 1 }).equals(new AppRouterPopAction({ result: '1' }))).toBe(false);
    // Neither action has fields, so only the class check tells them apart.
    expect(new AppHideKeyboardAction().equals(new AppHideModalLoadingAction())).toBe(false);
    // A feature action supplies only `props`; the base class compares the constructor and then
    // those values.
    class Feature_CloseAction extends AppPageActionEquatable {
      constructor(readonly id: string) {
        super();
      }
      get props() {
        return [this.id];
      }
    }
    expect(new Feature_CloseAction('1').equals(new Feature_CloseAction('1'))).toBe(true);
    expect(new Feature_CloseAction('1').equals(new Feature_CloseAction('2'))).toBe(false);
  });

  it('runs the first action of each common kind in the fixed order, whatever the list order', () => {
    const first = AppMessageAction.success('saved');
    const pop = new AppRouterPopAction({ result: 3 });
    // Not one of the common kinds, so `commonActionsToRun` leaves it out and the screen has to
    // fetch it with `firstActionOf`.
    const feature = new AppGoToTabAction(1);
    const list = [
      new AppPublishEventAction('routineChanged'),
      pop,
      new AppHideModalLoadingAction(),
      first,
      AppMessageAction.error('second message'),
      feature,
      new AppShowModalLoadingAction('wait'),
    ];
    // Seven actions give five: the second message is passed over and the tab action is not a
    // common kind. Showing the overlay precedes hiding it although the list has them the other way
    // round.
    expect(commonActionsToRun(list).map((a) => a.constructor.name)).toEqual([
      'AppMessageAction',
      'AppShowModalLoadingAction',
      'AppHideModalLoadingAction',
      'AppRouterPopAction',
      'AppPublishEventAction',
    ]);
    // Compares by identity, since the picked action must be the very object from the list.
    expect(commonActionsToRun(list)[0]).toBe(first);
    expect(firstActionOf(list, AppGoToTabAction)).toBe(feature);
    expect(firstActionOf(list, AppValidateFormAction)).toBeUndefined();
  });

  it('hasItems looks at the list right after the page state', () => {
    const page = AppPageState.initial();
    // Only the key straight after `page` counts, so the filled `other` does not make this true.
    expect(hasItems({ page, items: [], other: [1] })).toBe(false);
    // The list's field name plays no part; `products` works as well as `items`.
    expect(hasItems({ page: page.loaded(), products: [1] })).toBe(true);
    // A number in that position raises an error instead of passing for an empty list.
    expect(() => hasItems({ page, count: 1 })).toThrow(/no list/);
  });
});
