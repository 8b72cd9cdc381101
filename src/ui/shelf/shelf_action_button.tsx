/**
 * A shelf shortcut: an icon over two lines of text, on a white card (dark grey in the dark
 * theme); the products tab's large action button with these values.
 *
 *   <Shelf_ActionButton icon={icon} title={s.myShelf_journal_compareEntries_topPart}
 *     subtitle={s.myShelf_journal_compareEntries_bottomPart} onTap={compare} />
 */
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { themed } from '@/controls/theme/kit_colors';
import { Products_ExploreActionButton } from '@/ui/products/explore/products_explore_action_button';

export function Shelf_ActionButton(props: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Paints the icon with the main gradient. */
  gradientIcon?: boolean;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('Shelf_ActionButton');
  return (
    <Products_ExploreActionButton
      iconAsset={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      onTap={props.onTap}
      tintIcon={props.gradientIcon === true}
      backgroundColor={themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b))}
      testId={props.testId}
    />
  );
}
