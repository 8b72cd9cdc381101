/*
 * Renders two rows shared by product and company lists and checks that a tap reaches the callback
 * given by the caller.
 */
import { fireEvent, screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { CompanyListItem } from './company_list_item';
import { ProductListItemAdd } from './product_list_item_add';

describe('shared rows', () => {
  it('offers to add a missing product and hands on the trimmed query', () => {
    const onTap = vi.fn();
    renderInTheme(<ProductListItemAdd query="  rose toner " onTap={onTap} />);
    expect(screen.getByText("Can't find this product below?")).toBeInTheDocument();
    expect(screen.getByText('Tap here to add it :)')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('product_list_item_add'));
    // The spaces around the query are cut before it is handed on, so the receiver gets "rose
    // toner" without trimming it again.
    expect(onTap).toHaveBeenCalledWith('rose toner');
  });

  it('shows a company and calls its action on a tap', () => {
    const onTap = vi.fn();
    renderInTheme(<CompanyListItem name="Lumea" onTap={onTap} />);
    // Found by role and name, so the row must stay a button named after its company.
    fireEvent.click(screen.getByRole('button', { name: 'Lumea' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
