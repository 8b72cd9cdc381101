/**
 * The catalogue's demonstrations of the photo source sheet, the share preview, the editable
 * list of values, the two-way list, the scroll-back button and the decorative pieces.
 *
 *   <SheetDemosGroup snackBars={snackBars} sheets={sheets} />
 *
 * The values live in memory for as long as the page is shown; the texts are sample texts.
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { DataResult } from '@/core/system/repository/data_result';

import { VlmButtons } from '../button/app_button';
import {
  scrollListButtonStateFor,
  VlmScrollToPositionOfListButton,
} from '../button/vlm_scroll_to_position_of_list_button';
import { AppSharePreviewDialog } from '../dialog/app_share_preview_dialog';
import { ChoosePhotoSourceDialog } from '../dialog/choose_photo_source_dialog';
import { EditableSelectableDialog } from '../dialog/editable_selectable_dialog/editable_selectable_dialog';
import { EditableSelectableValue } from '../dialog/editable_selectable_dialog/editable_selectable_value';
import {
  centreScrollTop,
  pixelsFromCentre,
  VlmLoadMoreInfiniteList,
} from '../lists/vlm_load_more_infinite_list';
import { ChatBubble } from '../other/chat_bubble';
import { VlmText } from '../text/vlm_text';
import { CatalogueGroup } from './catalogue_group';

/**
 * One entry of the editable list. The id identifies it through a rename, and isCustom decides
 * whether the dialog offers to edit it.
 */
interface DemoValue {
  readonly id: string;
  readonly name: string;
  readonly isCustom: boolean;
}

/**
 * The starting entries, three fixed and one custom, so that both kinds are on show. They are
 * copied before use, and edits never reach this constant.
 */
const firstValues: readonly DemoValue[] = [
  { id: 'cleanser', name: 'Cleanser', isCustom: false },
  { id: 'toner', name: 'Toner', isCustom: false },
  { id: 'serum', name: 'Serum', isCustom: false },
  { id: 'night-oil', name: 'Night oil', isCustom: true },
];

/**
 * Sample content for the share preview. The step names serve as keys, so they must stay distinct.
 */
function ShareView(): ReactNode {
  return (
    <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <VlmText text="Morning routine" style="title20" textStyleFont="ralewayBold" />
      {['Cleanser', 'Toner', 'Serum', 'Moisturiser', 'Sunscreen'].map((step, i) => (
        <VlmText key={step} text={`${i + 1}. ${step}`} />
      ))}
    </Box>
  );
}

/**
 * Holds the demo's data in two ways. The list sits in a ref, since only the dialog's callbacks
 * read and write it and this page need not render again for it; the chosen name is state, since
 * the line under the buttons shows it.
 */
export function SheetDemosGroup(props: {
  snackBars: SnackBarService;
  sheets: BottomSheetService;
}): ReactNode {
  const { snackBars, sheets } = props;
  // The copy is made on each render, but only the first one is kept, so edits survive later
  // renders and reopening the dialog.
  const values = useRef<DemoValue[]>([...firstValues]);
  const [chosen, setChosen] = useState<string | null>(null);

  // Opens the dialog over the current list and waits for it to close. Adding, renaming and
  // removing take effect in the ref at once, so they last even when the dialog closes without a
  // choice.
  const openEditable = async () => {
    const picked = await sheets.showDraggable<DemoValue[]>(() => (
      <EditableSelectableDialog<DemoValue>
        title="Step name"
        loadValues={({ callback }) => callback(DataResult.success([...values.current], true))}
        addValue={async (name) => {
          const value = { id: `custom-${values.current.length + 1}`, name: name.trim(), isCustom: true };
          values.current = [...values.current, value];
          return value;
        }}
        renameValue={async (item, name) => {
          // Only the name changes; id and isCustom are carried over. The new object replaces the
          // old one by id at the same position, so the order of the list holds.
          const value = { ...item, name: name.trim() };
          values.current = values.current.map((v) => (v.id === item.id ? value : v));
          return value;
        }}
        removeValue={async (item) => {
          // Filtering builds a new array, and an id that is not in the list leaves the entries as
          // they were.
          values.current = values.current.filter((v) => v.id !== item.id);
        }}
        valueText={(v) => v.name}
        valueBuilder={(v) => <EditableSelectableValue text={v.name} isCustom={v.isCustom} />}
        isEditable={(v) => v.isCustom}
      />
    ));
    // Only the first picked entry counts. Closing without a result, or with an empty list, keeps
    // the earlier choice.
    if (picked?.[0]) setChosen(picked[0].name);
  };

  return (
    <CatalogueGroup title="Pickers and previews">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        {VlmButtons.flatText(
          'photo source',
          () =>
            void ChoosePhotoSourceDialog.show(
              sheets,
              (image) => snackBars.showSuccess(`Picked ${image.name}`),
              {
                // The demo holds no current photo, so this only shows a message.
                onDeleteCurrentPressed: () => snackBars.showWarning('Photo deleted'),
              },
            ),
        )}
        {VlmButtons.flatText(
          'share preview',
          () =>
            void sheets.showDraggable(() => (
              <AppSharePreviewDialog
                onShare={async () => {
                  // Keeps the share pending for 300 ms before the message, in place of real work.
                  await new Promise((resolve) => setTimeout(resolve, 300));
                  snackBars.showSuccess('Preview shared');
                }}
              >
                <ShareView />
              </AppSharePreviewDialog>
            )),
        )}
        {VlmButtons.flatText('step name', () => void openEditable())}
      </Box>
      <VlmText text={chosen === null ? 'No step name chosen' : `Chosen step name: ${chosen}`} />
    </CatalogueGroup>
  );
}

/**
 * A list that grows both ways from today, with a button that scrolls back to it. Scrolling updates
 * the offset, and the offset sets the button's state. Loading is imitated by timers of 400 ms, and
 * both counts grow through updater functions, so each timer adds to the count of that moment.
 */
function TwoWayListDemo(): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Days before today: 3, then 6, 9 and 12, where the end is reported and the cap holds.
  const [earlier, setEarlier] = useState(3);
  // Today and the days after it: row 0 is today, so 6 rows run to "In 5 days". The count grows to
  // 12 and then 18, its end.
  const [later, setLater] = useState(6);
  // Whole pixels between the scroll position and the centre; 0 means the list stands on today.
  const [offset, setOffset] = useState(0);
  return (
    <Box
      sx={{ position: 'relative', height: 180, border: '1px solid rgba(128,128,128,0.3)', borderRadius: 2 }}
    >
      <Box
        sx={{ height: '100%' }}
        onScrollCapture={() => {
          // Scroll events do not bubble up from the inner list, so the wrapper listens in the
          // capture phase. Until both the scroller and its centre mark are in the page, the last
          // offset stands.
          const element = scrollRef.current;
          const centre = element?.querySelector<HTMLElement>('[data-testid="infinite_list_centre"]');
          if (!element || !centre) return;
          // Rounding spares renders: positions 12.2 and 12.4 both give 12, and setting an equal
          // state changes nothing.
          setOffset(Math.round(pixelsFromCentre(element, centre, 0)));
        }}
      >
        <VlmLoadMoreInfiniteList
          label="Two-way list"
          scrollRef={scrollRef}
          reverseItemCount={earlier}
          reverseItemBuilder={(i) => (
            <Box sx={{ padding: '6px 12px' }}>
              <VlmText text={`${i + 1} days ago`} />
            </Box>
          )}
          reverseReachedEnd={earlier >= 12}
          loadMoreReverse={() => setTimeout(() => setEarlier((n) => Math.min(12, n + 3)), 400)}
          forwardItemCount={later}
          forwardItemBuilder={(i) => (
            <Box sx={{ padding: '6px 12px' }}>
              <VlmText text={i === 0 ? 'Today' : `In ${i} days`} />
            </Box>
          )}
          forwardReachedEnd={later >= 18}
          loadMoreForward={() => setTimeout(() => setLater((n) => Math.min(18, n + 6)), 400)}
          loadForwardOnInit={false}
        />
      </Box>
      <Box sx={{ position: 'absolute', right: 8, bottom: 8 }}>
        <VlmScrollToPositionOfListButton
          controller={scrollRef}
          state={scrollListButtonStateFor(offset)}
          direction="toZero"
          durationMs={150}
          label="Back to today"
          zeroScrollTop={() => (scrollRef.current ? centreScrollTop(scrollRef.current) : 0)}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows the two-way list and a short exchange in bubbles. Each bubble is placed by its wrapper's
 * alignSelf, while isRightSide is told to the bubble separately, so the two must be changed
 * together. The wrapper also caps the width at 80%, which leaves the sides distinguishable for
 * long texts.
 */
export function DecorationsGroup(): ReactNode {
  return (
    <CatalogueGroup title="Decorations">
      <TwoWayListDemo />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ alignSelf: 'flex-start', maxWidth: '80%' }}>
          <ChatBubble isRightSide={false}>
            <Box sx={{ padding: '10px 16px' }}>
              <VlmText text="What is your skin type?" />
            </Box>
          </ChatBubble>
        </Box>
        <Box sx={{ alignSelf: 'flex-end', maxWidth: '80%' }}>
          <ChatBubble isRightSide>
            <Box sx={{ padding: '10px 16px' }}>
              <VlmText text="Combination" color="#FFFFFF" />
            </Box>
          </ChatBubble>
        </Box>
      </Box>
    </CatalogueGroup>
  );
}
