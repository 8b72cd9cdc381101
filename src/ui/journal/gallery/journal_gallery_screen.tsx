/**
 * The journal's photos ("my-journal/gallery"): one section per day, newest first, four photos to a
 * row with a badge of where each is kept; a tap opens them full screen, a long press offers the
 * move to the other storage, Share and Remove.
 */
import { Box } from '@mui/material';
import { type CSSProperties, memo, type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { cssColor, useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { JournalGalleryImageModel } from '@/data/models/journal/journal_result_models';
import { useS } from '@/l10n';
import { AppFilterButton } from '@/controls/button/special_buttons';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { kitColors } from '@/controls/theme/kit_colors';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmEmptyView } from '@/controls/text/vlm_empty_view';
import { VlmText } from '@/controls/text/vlm_text';

import { journalDayLabel } from '../common/journal_entry_card';
import { JournalImage, useOpenJournalImages } from '../common/journal_image';
import { JournalFilterBloc } from '../filter/journal_filter_bloc';
import { showJournalFilter } from '../filter/journal_filter_page';
import { JournalService } from '../journal_service';
import { useJournalOptionsAction } from '../options/journal_options_action';
import {
  JournalGallery_MoveToCloudEvent,
  JournalGallery_MoveToLocalEvent,
  JournalGallery_RemoveImageEvent,
  JournalGallery_ShareImageEvent,
  JournalGalleryBloc,
  type JournalGalleryState,
} from './journal_gallery_bloc';

/**
 * Only provides the bloc. The page is a component of its own because `useBloc` has to run below
 * the provider to find it.
 */
export function JournalGalleryScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalGalleryBloc} create={() => resolveService(JournalGalleryBloc, context)}>
      <JournalGalleryPage />
    </BlocProvider>
  );
}

/**
 * The photos live in fields of the bloc, not in its state, so comparing states cannot show that
 * they changed; the raised `itemsTrigger` stands for that. `reachedEnd` counts too, because a load
 * resets it to false before any photo arrives and the list below takes it as a prop.
 */
const itemsChanged = (a: JournalGalleryState, b: JournalGalleryState) =>
  a.itemsTrigger !== b.itemsTrigger || a.reachedEnd !== b.reachedEnd;

/** The gallery's filter: dates only; the page it closes with loads the photos of its dates. */
function JournalGalleryFilterButton(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(JournalGalleryBloc);
  // Redraws the button only when the filter object is replaced, so loading pages leaves it alone.
  const filter = useBlocState(bloc, (a, b) => a.filter !== b.filter).filter;
  const sheets = useService(BottomSheetService);
  const journal = useService(JournalService);
  // Starts from the filter in the bloc at the moment of the tap, not the one last drawn. The
  // result is awaited, and the gallery may be left meanwhile, so a closed bloc gets no event. Null
  // means nothing was chosen and leaves the photos as they are. A chosen filter goes in with
  // `loadMore` false, so its first page replaces the held photos.
  const open = async () => {
    const chosen = await showJournalFilter(
      sheets,
      journal,
      () => resolveService(JournalFilterBloc, context),
      {
        filter: bloc.state.filter,
        showEntriesSelector: false,
      },
    );
    if (chosen !== null && !bloc.isClosed) bloc.load(false, chosen);
  };
  return (
    <AppFilterButton
      label={s.journal_filter_filterDays}
      activeFilters={filter?.activeFilterCount ?? 0}
      onPressed={() => void open()}
    />
  );
}

/**
 * Shows content once photos are held or the page has loaded. The second case lets an empty gallery
 * reach the list's empty view, and the first keeps held photos on screen through a refresh. Pages
 * come in through `loadMore`, which asks for the photos behind the last one held.
 */
function JournalGalleryPage(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalGalleryBloc);
  // Follows the page type as well as the photos, so the page also redraws when loading ends or
  // fails without a change to the photos.
  const state = useBlocState(bloc, (a, b) => itemsChanged(a, b) || a.page.type !== b.page.type);
  // The first page is asked for here and the list has `loadOnInit` off; with both, the opening
  // screen would load twice. A different bloc instance runs the effect again.
  useEffect(() => {
    bloc.load();
  }, [bloc]);
  // Read afresh on each draw, since `setImages` replaces the whole array. Code that changes the
  // photos without raising `itemsTrigger` would leave old days on screen.
  const days = bloc.days;
  const options = useJournalOptionsAction();
  return (
    <VlmPageNestedScrollLayout
      title={s.journal_gallery}
      actions={[{ type: 'custom', builder: () => <JournalGalleryFilterButton /> }, options]}
    >
      <AppActionListener bloc={bloc}>
        <AppPageContent<JournalGalleryState>
          bloc={bloc}
          hasData={(st) => bloc.images.length > 0 || st.page.type === 'loaded'}
          buildWhen={itemsChanged}
          enablePullToRefresh
          onRetry={() => bloc.load()}
          builder={() => (
            <VlmLoadMoreList
              useSliver
              label={s.journal_gallery}
              reachedEnd={state.reachedEnd}
              itemCount={days.length}
              loadOnInit={false}
              loadMore={() => bloc.load(true)}
              loaderPadding={edgeInsets({ all: 16 })}
              padding={edgeInsets({ top: 8, bottom: 96 })}
              emptyView={
                <Box sx={{ padding: '32px 24px' }}>
                  <VlmEmptyView text={s.journal_gallery_emptyMessage_v1} textAlign="center" />
                </Box>
              }
              itemBuilder={(i) => (
                <DaySection key={days[i]![0]!.date.toIso8601String()} items={days[i]!} first={i === 0} />
              )}
            />
          )}
        />
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/** The outlined cloud and phone of the storage badges (24-unit paths). */
const BADGE_PATHS = {
  cloud:
    'M12 6c2.62 0 4.88 1.86 5.39 4.43l.3 1.5 1.53.11c1.56.1 2.78 1.41 2.78 2.96 0 1.65-1.35 3-3 3H6c-2.21 0-4-1.79-4-4 0-2.05 1.53-3.76 3.56-3.97l1.07-.11.5-.95C8.08 7.14 9.94 6 12 6m0-2C9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4',
  local:
    'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m1 17H7V4h10zm-3 3h-4v-1h4z',
};

/** A plain drawing (no styled icon component): the gallery draws one on each of its photos. */
const Badge = memo(function Badge(props: { cloud: boolean; size: number }): ReactNode {
  // Filled with the text colour around it: the legend's secondary text colour, or white on a
  // photo. It is hidden from screen readers because the legend's text and the photo badge's label
  // already name the storage.
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      focusable="false"
    >
      <path d={props.cloud ? BADGE_PATHS.cloud : BADGE_PATHS.local} />
    </svg>
  );
});

/**
 * Explains the two badges. It is part of the first day's section and not of the page, so it
 * scrolls with the photos and is absent when there are none.
 */
function StorageLegend(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalGalleryLegend');
  const colors = kitColors(theme);
  // A plain function that returns elements, called once for each storage, so icon and text share
  // one colour and spacing.
  const part = (cloud: boolean, text: string) => (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: colors.secondaryText }}>
      <Badge cloud={cloud} size={18} />
      <VlmText text={text} style={VlmTextStyle.caption12} color={colors.secondaryText} inline />
    </Box>
  );
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '12px', padding: '8px 0' }}
    >
      <VlmText
        text={`${s.journal_gallery_storage}:`}
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
        inline
      />
      {part(false, s.journal_gallery_local)}
      {part(true, s.journal_gallery_cloud)}
    </Box>
  );
}

// A day's boxes have fixed styles, made once as classes: the gallery draws hundreds of days.
const DAY: StyleRules = { '': { maxWidth: 600, margin: '0 auto', padding: '0 16px' } };
/**
 * Stands above each day but the first, where the legend takes its place.
 */
const DAY_GAP: StyleRules = { '': { height: 8 } };
const DAY_LABEL: StyleRules = { '': { padding: '8px 0' } };
/**
 * The minimum of 0 lets a column become narrower than its content, so a wide picture cannot push
 * the four columns apart. In a grid 412 pixels wide, three gaps of 4 leave 400, or 100 for each
 * column.
 */
const PHOTO_GRID: StyleRules = {
  '': { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '4px' },
};

/**
 * A day's photos. Drawn again only when its own list changes (the state holder keeps a day's list
 * while its photos stay the same), not for every page added below it. Nothing in a day changes
 * its style while the list scrolls (a photo arriving is set on its picture element), so the
 * browser has no day to style or lay out again as the photos come.
 */
const DaySection = memo(function DaySection(props: {
  items: readonly JournalGalleryImageModel[];
  first: boolean;
}): ReactNode {
  // The hooks run before the check for an empty list, because React needs the same hooks in the
  // same order on every draw. Returning above them would break that.
  const s = useS();
  const theme = useAppTheme('JournalGalleryDay');
  const actions = useGalleryPhotoActions();
  // One photo is enough for the heading, since the bloc puts only photos of one calendar day in a
  // list. The same label names the section for screen readers.
  const first = props.items[0];
  if (first === undefined) return null;
  const label = journalDayLabel(first.date, DateTime.now(), {
    today: s.common_today,
    yesterday: s.common_yesterday,
    tomorrow: s.common_tomorrow,
  });
  return (
    <section aria-label={label} className={classOfRules(DAY)}>
      {props.first ? <StorageLegend /> : <div className={classOfRules(DAY_GAP)} />}
      <div className={classOfRules(DAY_LABEL)}>
        <VlmText
          text={label}
          uppercase
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
          color={kitColors(theme).text}
        />
      </div>
      <div className={classOfRules(PHOTO_GRID)}>
        {props.items.map((item) => (
          <GalleryPhoto key={item.image?.id ?? item.entryId} item={item} actions={actions} />
        ))}
      </div>
    </section>
  );
});

/**
 * Passed from a day's section to each of its photos, so that a tile needs no hooks or services of
 * its own. Both methods take the item, which lets one object serve the whole day.
 */
interface GalleryPhotoActions {
  /** Opens all the photos held, at this one. */
  open(item: JournalGalleryImageModel): void;
  /** The long press's menu: the move to the other storage, Share and Remove. */
  menu(item: JournalGalleryImageModel): void;
  /**
   * The accessible names of a tile: `photo` for the picture, and `cloud` or `local` for its badge.
   */
  texts: { photo: string; cloud: string; local: string };
}

/** What a photo's tap and long press do: read once for a day's photos, not for each. */
function useGalleryPhotoActions(): GalleryPhotoActions {
  const s = useS();
  const bloc = useBloc(JournalGalleryBloc);
  const sheets = useService(BottomSheetService);
  const open = useOpenJournalImages();
  // Nothing is done to a photo here: the passed callback goes to the dialog as its `onConfirm`.
  // The promise is dropped on purpose with `void`, as no caller waits for the dialog.
  const confirm = (message: string, positiveText: string, onConfirm: () => void) =>
    void AppDialog.showConfirmation(sheets, {
      title: s.common_attention,
      message,
      positiveText,
      negativeText: s.common_cancel,
      onConfirm,
    });
  return {
    // Collects the photos of all loaded days at the time of the tap, so the viewer can go past the
    // end of a day. Items without an image are left out before the index is looked up: with A, an
    // empty item and B, tapping B gives index 1, not 2. `indexOf` compares by identity, which
    // works because tiles are drawn from the same items the bloc holds.
    open: (item) => {
      const photos = bloc.images.map((i) => i.image).filter((i) => i !== null);
      if (item.image !== null) open(photos, photos.indexOf(item.image));
    },
    // Offers the move only for locations 0 and 1, and in the direction away from where the photo
    // is: location 1 is offered the device, location 0 the cloud. A photo with another location
    // still gets Share and Remove. Share is queued straight from the tap, while the move and
    // Remove ask first.
    menu: (item) => {
      const image = item.image;
      if (image === null) return;
      const cloud = image.location === 1;
      void showActionMenu(sheets, [
        ...(image.location === 0 || image.location === 1
          ? [
              {
                title: cloud ? s.journal_gallery_moveToLocalStorage : s.journal_gallery_moveToCloud,
                // Text and event both depend on the same `cloud` value, read when the menu opened,
                // so the question always matches the event queued. The event checks the item's
                // location again before it does anything.
                onTap: () =>
                  confirm(
                    cloud
                      ? s.journal_gallery_moveToLocalStorageConfirmText_v1
                      : s.journal_gallery_moveToCloudConfirmText_v1,
                    s.journal_gallery_move,
                    () =>
                      bloc.add(
                        cloud
                          ? new JournalGallery_MoveToLocalEvent(item)
                          : new JournalGallery_MoveToCloudEvent(item),
                      ),
                  ),
              },
            ]
          : []),
        { title: s.common_share, onTap: () => bloc.add(new JournalGallery_ShareImageEvent(item)) },
        {
          title: s.common_removeAction,
          icon: 'assets/images/common/gen/ic_delete.png',
          // Queues the removal only from the confirmation, since the event deletes the photo on
          // the server and, for a device photo, its file as well.
          onTap: () =>
            confirm(s.journal_gallery_deletePhotoConfirmationMessage_v1, s.common_delete, () =>
              bloc.add(new JournalGallery_RemoveImageEvent(item)),
            ),
        },
      ]);
    },
    texts: { photo: s.common_photo, cloud: s.journal_gallery_cloud, local: s.journal_gallery_local },
  };
}

// A photo's boxes have fixed styles, given as they are: the gallery draws hundreds of them.
const TILE_STYLE: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  borderRadius: 14,
  overflow: 'hidden',
};
/**
 * Gives the picture a full square inside the tap area, so the tile's space is taken before the
 * picture has loaded.
 */
const SQUARE_STYLE: CSSProperties = { width: '100%', height: '100%', aspectRatio: '1 / 1' };
/**
 * Placed against the tile, which is why the tile has a relative position. It lies over the tap
 * area as a sibling, so without `pointerEvents` none a tap or long press on the corner would not
 * reach the photo. The radius of 11 is half of 22 and makes a circle, and the 14 pixel icon leaves
 * 4 on each side.
 */
const BADGE_STYLE: CSSProperties = {
  position: 'absolute',
  right: 4,
  bottom: 4,
  width: 22,
  height: 22,
  borderRadius: 11,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: cssColor(0xff000000, 0.6),
  color: '#FFFFFF',
  pointerEvents: 'none',
};

/**
 * Draws nothing for an item without an image, so the grid closes up around it. Location 1 shows
 * the cloud badge and any other value the device badge, unlike the menu, which treats values
 * besides 0 and 1 separately. The picture asks to load only when near the view, so a long gallery
 * does not fetch all its photos at once.
 */
function GalleryPhoto(props: { item: JournalGalleryImageModel; actions: GalleryPhotoActions }): ReactNode {
  const { item, actions } = props;
  const image = item.image;
  if (image === null) return null;
  const cloud = image.location === 1;
  const { texts } = actions;
  return (
    <div style={TILE_STYLE} data-testid="journal.gallery.photo" data-location={cloud ? 'cloud' : 'local'}>
      <VlmInkWell label={texts.photo} onTap={() => actions.open(item)} onLongPress={() => actions.menu(item)}>
        <div style={SQUARE_STYLE}>
          {/* The tile rounds its corners: the photo needs no clip of its own. */}
          <JournalImage image={image} alt={texts.photo} width={98} loadWhenNear />
        </div>
      </VlmInkWell>
      <div aria-label={cloud ? texts.cloud : texts.local} role="img" style={BADGE_STYLE}>
        <Badge cloud={cloud} size={14} />
      </div>
    </div>
  );
}
