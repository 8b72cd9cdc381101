/**
 * Asks for a volume and its unit ("ml" to start with): "Add" hands back a `PackVolume`, the
 * close button nothing. Shown by a pack's volume field and by a product form's volumes.
 *
 *   const volume = await showNewVolumeDialog(sheets);
 *   if (volume) forms.push(new ProductForm({ id: 0, volume: volume.displayText() }));
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppAllRequiredIfOneNotEmptyValidator, FormControl, FormGroup, ReactiveForm } from '@/core/forms';
import { PackVolume } from '@/data/models/experience/pack_volume';
import { useS } from '@/l10n';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppReactiveDropdownNew } from '@/controls/inputs/select/app_reactive_input_button_dropdown';
import { AppDropdownItem } from '@/controls/inputs/select/app_dropdown_item';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';

/** The units offered, in this order, each shown as its own text. */
export const VOLUME_UNITS = ['ml', 'g', 'mg', 'oz', 'fl oz', 'l', 'items'] as const;
/**
 * Built once for the module, so the dropdown gets the same array on every render.
 */
const unitItems = VOLUME_UNITS.map((unit) => new AppDropdownItem(unit, unit));

/**
 * These keys tie the form's controls to the fields, through `formControlName`, and to the
 * validator; the three must agree.
 */
const VOLUME = 'volume';
const UNIT = 'volumeUnit';

/**
 * The unit is filled with "ml" from the start, so the validator over both controls already sees
 * one value and an empty volume makes the form invalid, even before anything is typed.
 */
function volumeForm(): FormGroup {
  return new FormGroup(
    { [VOLUME]: new FormControl<number>(null), [UNIT]: new FormControl<string>('ml') },
    { validators: [AppAllRequiredIfOneNotEmptyValidator([VOLUME, UNIT])] },
  );
}

/**
 * Holds the form for as long as the dialog is shown and closes itself through the overlay route it
 * stands in. Add pops that route with a `PackVolume`; Close pops it with no value.
 */
export function NewVolumeDialog(): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  // The function itself is passed, not its result, so React calls it for the initial state and
  // typed values survive later renders.
  const [form] = useState(volumeForm);
  // The effect does nothing on mount; its cleanup disposes of the form when the dialog goes away.
  useEffect(() => () => form.dispose(), [form]);
  const add = () => {
    // Marked before the check, so that a press on Add with an untouched empty volume shows the
    // "required" message.
    form.markAllAsTouched();
    const volume = form.control<number>(VOLUME).value;
    const unit = form.control<string>(UNIT).value;
    // An invalid form leaves the dialog open. The null checks also narrow the types for
    // `PackVolume`; they compare with null, so a volume of 0 is not taken for a missing one here.
    if (!form.valid || volume === null || unit === null) return;
    route?.pop(new PackVolume(volume, unit));
  };
  return (
    <ReactiveForm formGroup={form}>
      <AppBottomSheetActionHeader
        title={s.experience_enterVolume}
        onCancel={() => route?.pop()}
        cancelText={s.common_close}
        actionText={s.common_addAction}
        onAction={add}
      />
      <Box sx={{ display: 'flex', gap: '16px', padding: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppReactiveTextField<number>
            formControlName={VOLUME}
            valueType="double"
            keyboardType="decimal"
            textInputAction="next"
            labelOnTop
            label={`${s.experience_volume}:`}
            hint={s.experience_volume}
            autofocus
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppReactiveDropdownNew<string>
            formControlName={UNIT}
            items={unitItems}
            label={`${s.experience_volumeUnit}:`}
          />
        </Box>
      </Box>
    </ReactiveForm>
  );
}

/**
 * The promise settles when the sheet closes: with the popped `PackVolume` after Add, or with null
 * after Close, so callers must handle null.
 */
export function showNewVolumeDialog(sheets: BottomSheetService): Promise<PackVolume | null> {
  return sheets.showDraggable<PackVolume>(() => <NewVolumeDialog />);
}
