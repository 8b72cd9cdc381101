import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { AppBottomSheetHeader } from '../dialog/bottom_sheet/app_bottom_sheet_header';
import { BottomSheetHost } from '../dialog/bottom_sheet_host';
import { VlmDialogPink } from '../dialog/vlm_dialog_pink';
import { VlmDivider } from '../divider/vlm_divider';
import { AppExpandableWithValuePreview } from '../layout/app_section_controls';
import { WidthConstraint } from '../layout/width_constraint';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { AppSection } from './app_section';
import { AppSectionHeader } from './app_section_header';
import { sectionPartTypeFor } from './app_section_types';

describe('sections', () => {
  it.each([
    [0, 1, 'full'],
    [0, 3, 'top'],
    [1, 3, 'middle'],
    [2, 3, 'bottom'],
    [1, 2, 'bottom'],
  ])('item %i of %i is %s', (index, count, part) => {
    expect(sectionPartTypeFor(index, count)).toBe(part);
  });

  it('a stack draws each dividing line once and rounds only the outer corners', () => {
    renderInTheme(
      <>
        {['a', 'b', 'c'].map((t, i) => (
          <AppSection key={t} partType={sectionPartTypeFor(i, 3)} testId={`s.${t}`}>
            {t}
          </AppSection>
        ))}
      </>,
    );
    const style = (t: string) =>
      getComputedStyle(screen.getByTestId(`s.${t}`).firstElementChild as HTMLElement);
    expect([
      style('a').borderBottomStyle,
      style('a').borderTopLeftRadius,
      style('a').borderBottomLeftRadius,
    ]).toEqual(['none', '16px', '0px']);
    expect([style('b').borderTopStyle, style('b').borderBottomStyle, style('b').borderTopLeftRadius]).toEqual(
      ['solid', 'none', '0px'],
    );
    expect([style('c').borderBottomStyle, style('c').borderBottomRightRadius]).toEqual(['solid', '16px']);
  });

  it('a raised section has no border and the soft shadow', () => {
    renderInTheme(
      <AppSection raised hasBorder testId="s.raised">
        x
      </AppSection>,
    );
    const style = getComputedStyle(screen.getByTestId('s.raised').firstElementChild as HTMLElement);
    expect(style.borderTopStyle).toBe('none');
    expect(style.boxShadow).toContain('15px');
  });

  it('the section header shows capitals in the muted text colour', () => {
    renderInTheme(<AppSectionHeader text="Skin type" />);
    expect(screen.getByText('SKIN TYPE')).toHaveStyle({ color: 'rgb(110, 107, 110)' });
  });

  it('a divider with a gradient and a colour shows the gradient', () => {
    renderInTheme(
      <VlmDivider color="#FF0000" gradient={{ direction: 'to right', colors: ['#000000', '#FFFFFF'] }} />,
    );
    const style = getComputedStyle(screen.getByRole('separator'));
    expect(style.backgroundImage).toContain('linear-gradient');
    expect(style.backgroundColor).not.toBe('rgb(255, 0, 0)');
  });

  it('WidthConstraint turned off without a child shows nothing', () => {
    const { container } = renderInTheme(<WidthConstraint enabled={false} />);
    expect(container.textContent).toBe('');
    expect(container.children).toHaveLength(0);
  });
});

describe('AppExpandableWithValuePreview', () => {
  it.each([
    ['', 'not selected', 'rgb(107, 107, 107)'],
    // The afternoon accent (#E55D87) deepened to read at 4.5:1 on the grey of the control.
    ['Daily', 'Daily', 'rgb(183, 74, 108)'],
  ])('value %j shows %j in %s', (value, shown, color) => {
    renderInTheme(<AppExpandableWithValuePreview label="Repeat" value={value} isExpanded={false} />);
    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  it('shows the content only when expanded and reports taps', () => {
    const onTap = vi.fn();
    const { rerender } = renderInTheme(
      <AppExpandableWithValuePreview label="Repeat" isExpanded={false} onTap={onTap}>
        <p>inside</p>
      </AppExpandableWithValuePreview>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalled();
    rerender(
      <AppExpandableWithValuePreview label="Repeat" isExpanded onTap={onTap}>
        <p>inside</p>
      </AppExpandableWithValuePreview>,
    );
    expect(screen.getByText('inside')).toBeInTheDocument();
  });
});

describe('dialog and sheet pieces', () => {
  function open(content: () => React.ReactNode, kind: 'dialog' | 'sheet' = 'dialog') {
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />, { container: new KitTestContainer() });
    let result!: Promise<unknown>;
    act(() => {
      result = kind === 'dialog' ? sheets.showDialog(content) : sheets.show(content);
    });
    return { sheets, result };
  }

  it('the pink dialog without negative button shows only the main one, and it closes without result', async () => {
    const { result } = open(() => (
      <VlmDialogPink positiveButtonText="OK" title={null} message="Saved" showNegative={false} askShowAgain />
    ));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['left', 1],
    ['right', 1],
    ['none', 0],
  ] as const)('the sheet header with the close button %s has %i buttons', (position, count) => {
    open(() => <AppBottomSheetHeader title="Pick" leadingPosition={position} />, 'sheet');
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(count);
    expect(screen.getByText('Pick')).toBeInTheDocument();
  });

  it('the sheet header close button closes the sheet', async () => {
    const { result } = open(() => <AppBottomSheetHeader title="Pick" />, 'sheet');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(result).resolves.toBeNull();
  });
});
