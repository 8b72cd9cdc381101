/**
 * One of a filter card's two lists (include, exclude): its header with the count, a pill per item
 * with its remove button, and "Add", which warns when the list is full and otherwise opens `pick`
 * and hands the picked item to `onAdd`.
 *
 *   <FilterListSection side="include" title={t} items={companies} max={10} pick={pickCompany}
 *     itemKey={(c) => c.id} itemName={(c) => c.name} onAdd={add} onRemove={remove} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useS } from '@/l10n';

import { FilterAddButton, FilterPill, FilterSectionHeader, type FilterSide } from './filter_widgets';

export function FilterListSection<T>(props: {
  side: FilterSide;
  title: string;
  items: readonly T[];
  max: number;
  itemKey: (item: T) => string | number;
  itemName: (item: T) => string;
  /** Opens the sheet to pick an item from; null when nothing was picked. */
  pick: () => Promise<T | null>;
  onAdd: (item: T) => void;
  onRemove: (item: T) => void;
  /** Leaves a little room above "Add" while the list is empty. */
  spaceAboveEmptyAdd?: boolean;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const { side, title, items, max } = props;
  const add = async () => {
    if (items.length >= max) {
      resolveService(SnackBarService, context).showWarning(s.common_maxNItemsAllowed(max));
      return;
    }
    const picked = await props.pick();
    if (picked !== null) props.onAdd(picked);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}>
      <FilterSectionHeader side={side} title={title} count={items.length} limit={max} />
      <Box
        role="list"
        aria-label={title}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: '6px',
          paddingLeft: '22px',
          maxWidth: '100%',
        }}
      >
        {items.map((item) => (
          <FilterPill
            key={props.itemKey(item)}
            side={side}
            text={props.itemName(item)}
            onRemove={() => props.onRemove(item)}
            removeLabel={s.common_removeAction}
          />
        ))}
      </Box>
      <Box
        sx={{ paddingLeft: '14px', marginTop: props.spaceAboveEmptyAdd && items.length === 0 ? '4px' : 0 }}
      >
        <FilterAddButton onPressed={() => void add()} />
      </Box>
    </Box>
  );
}
