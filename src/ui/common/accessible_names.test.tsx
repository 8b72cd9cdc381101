// The names of controls that show several texts: each reads its visible texts in their order,
// with a space between its lines (a name that drops a text, or runs two lines together, is
// what a person who reads the screen and one who hears it would not match up).
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { UserService } from '@/common/services/user/user_service';
import { DateTimeService } from '@/controls/calendar/date_time/date_time_service';
import { KitRouter } from '@/controls/services/kit_services';
import { fakeRouter } from '@/controls/testing/fake_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { DateTime, day } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { SideEffect } from '@/data/models/experience/product_experience_model';
import { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { UserHeader } from '@/ui/common/user_header/user_header';
import { ProductExperience_PackListItem } from '@/ui/products/product_details/tab_usage/experience_packs';
import { ProductExperience_SideEffectListItem } from '@/ui/products/product_details/tab_usage/experience_side_effects';
import { UsedInRoutineItem } from '@/ui/products/product_details/tab_usage/used_in_routine_item';
import { ProductUsageNavigation } from '@/ui/products/product_details/tab_usage/usage_navigation';
import { Start_StartCheckboxItem } from '@/ui/start/widgets/getting_started/start_checkbox_item';

// Unmounts the tree after each case. The first two cases both render a 'noor_dew' link, so a
// leftover tree would make the second find two where it expects one.
afterEach(cleanup);

/**
 * Renders a node with what the controls under test look up around them: an `AuthBloc` above it and
 * a container of services.
 */
function show(node: ReactNode): void {
  // The bloc gets an empty object for its dependency; the country list is put in by `emit` below
  // instead of being loaded. The country's name matches the `country="Poland"` of the author
  // header case.
  const auth = new AuthBloc({} as never);
  auth.emit(
    auth.state.copyWith({
      countriesData: new CountriesDataModel({
        countries: [new CountryModel({ name: 'Poland', flagIcon: '\u{1F1F5}\u{1F1F1}' })],
      }),
    }),
  );
  // The empty objects only let a lookup succeed: calling a method on one would throw, so a case
  // that taps a control needs a real fake here.
  const container = new KitTestContainer()
    .with(UserService, new UserService({} as never))
    .with(BottomSheetService, {} as never)
    .with(KitRouter, fakeRouter())
    .with(ProductUsageNavigation, {} as never)
    .with(DateTimeService, {} as never);
  renderInTheme(<BlocProvider value={auth}>{node}</BlocProvider>, { container });
}

/**
 * Only the two flags vary: (false, true) is the open row, (true, false) the done one, whose
 * expected name gains a leading '✓ '. The title is repeated in the expected names, so change them
 * together.
 */
const checklistRow = (isChecked: boolean, isExpanded: boolean) => (
  <Start_StartCheckboxItem
    type="regular"
    title="Add your first Journal Entry"
    description="track skin concerns, photos, mood check-in, gratitude..."
    actionText="Add new Journal Entry"
    onActionTap={() => undefined}
    onTap={() => undefined}
    isExpanded={isExpanded}
    isChecked={isChecked}
  />
);

const noop = () => undefined;
/**
 * Taken from the clock so that the author's age stays about 32 in whatever year the tests run: in
 * 2026 the year of birth is 1994.
 */
const today = DateTime.now();

describe('accessible names', () => {
  // Each row holds the title, the node, the role to look for and the expected names. A name is the
  // control's texts joined by single spaces: a pack opened and finished on 1 March must read 'Same
  // day Mar 1, 2026 - Mar 1, 2026'. A name listed twice means two controls carry it.
  it.each<[string, ReactNode, 'link' | 'button', string[]]>([
    [
      "an author's second line",
      <UserHeader
        key="author"
        userName="Noor_Dew"
        rating={320}
        country="Poland"
        skinType="Dry"
        yearOfBirth={today.year - 32}
      />,
      // The header's one link is the name it shows; the second line is read as text beside it.
      'link',
      ['noor_dew'],
    ],
    // The avatar shows the name's first letters and opens the profile on a tap, but is no link
    // of its own: the name is.
    ["an author's name", <UserHeader key="name" userName="Noor_Dew" compact />, 'link', ['noor_dew']],
    [
      'a pack of the usage tab',
      <ProductExperience_PackListItem
        key="pack"
        pack={
          new Pack({ id: 1, openedDate: DateTime.utc(2026, 3, 1), finishedDate: DateTime.utc(2026, 3, 1) })
        }
        onTap={noop}
        onFinish={noop}
        onDelete={noop}
      />,
      'button',
      ['Same day Mar 1, 2026 - Mar 1, 2026'],
    ],
    [
      'a routine check-off of the usage tab',
      <UsedInRoutineItem
        key="use"
        usage={
          new ProductUsageModel({
            stepItemId: 's',
            productId: 'p',
            routineId: 'r',
            routineName: 'Usage routine',
            day: day(2026, 3, 5),
            checkedTime: DateTime.local(2026, 3, 5, 7, 40),
          })
        }
      />,
      'button',
      ['Mar 05, 2026 07:40 Usage routine'],
    ],
    [
      'a side effect of the usage tab',
      <ProductExperience_SideEffectListItem
        key="effect"
        sideEffect={new SideEffect({ id: 1, type: 'IRRITATING', date: DateTime.utc(2026, 3, 2), note: '' })}
        onTap={noop}
        onDelete={noop}
      />,
      'button',
      ['Irritation Noticed on Mar 2, 2026'],
    ],
    ['an open getting-started row', checklistRow(false, true), 'button', ['Add your first Journal Entry']],
    ['a done getting-started row', checklistRow(true, false), 'button', ['✓ Add your first Journal Entry']],
  ])('of %s read its texts in order', (_what, node, role, names) => {
    show(node);
    // Tallies repeated names first, because a query by name returns all its matches at once: ['a',
    // 'a', 'b'] becomes a = 2 and b = 1, and each is then checked against its own total.
    const counts = new Map<string, number>();
    for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
    // A string name has to match the whole accessible name, so a missing or an extra text fails.
    // With no match at all `getAllByRole` throws before the length is compared.
    for (const [name, count] of counts) expect(screen.getAllByRole(role, { name })).toHaveLength(count);
  });

  // A button inside a button is invalid HTML, and the action's text would also run into the row's
  // name.
  it("puts an open getting-started row's action beside the row's button, not in it", () => {
    show(checklistRow(false, true));
    // `getByRole` throws on none or on several, so this also shows that exactly one button carries
    // the bare title.
    const row = screen.getByRole('button', { name: 'Add your first Journal Entry' });
    const action = screen.getByRole('button', { name: 'Add new Journal Entry' });
    expect(row.contains(action)).toBe(false);
    // The attribute's value is the string 'true', not a boolean.
    expect(row).toHaveAttribute('aria-expanded', 'true');
  });
});
