/**
 * The comparison page over the compared photos: what the two chosen days hold, in collapsible
 * Daily, Mood, Gratitude and Skin Type sections, one subsection per answer category, with the
 * right-hand values that differ in the section's colour.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { type DateTime, formatDateWithWeekday, formatTimeHm, KuvDuration } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { formatDatePattern } from '@/l10n/date_patterns';
import { useS } from '@/l10n';
import { AppFabButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';

import { feelingTitle, periodText, stressTitle } from '../common/journal_entry_texts';
import { feelingFace, journalValueColor } from '../common/journal_feeling';
import {
  type ComparisonPairMode,
  type ComparisonValueModel,
  type ComparisonValuesModel,
  pairRows,
  ratingDiffers,
  rightDiffers,
  stressValueText,
} from './comparison_pairing';

/** A side without a value. */
const EMPTY_VALUE = '--';
/**
 * Display text only: the rating is neither scaled nor clamped to it. A stored 7.6 is cut to its
 * whole part and reads 7/10.
 */
const RATING_SCALE = '10';

type Cell = 'default' | 'note' | 'feeling' | 'concern' | 'gratitude' | 'skinType';

/**
 * Ties one answer category to the way its rows are built and drawn: Subsection hands category and
 * mode to pairRows, and CellView reads cell. Section uses category as the React key, so a category
 * may appear only once per section.
 */
interface SubsectionLayout {
  title: (s: ReturnType<typeof useS>) => string;
  category: number;
  /**
   * Mode and cell must suit each other. The 'default' cell prints a single text above all the
   * times, which holds because 'pair' gives one occurrence per side and 'aggregateByValueAndMatch'
   * gives occurrences of equal text. With 'aggregateByDateAndPair' one value can hold different
   * texts, so it needs a cell that lists the items, as 'gratitude' does.
   */
  mode: ComparisonPairMode;
  cell: Cell;
  /**
   * Turns the stored text into the shown one; read only by the 'default' and 'skinType' cells,
   * which show the stored text without it. The comparison uses stored texts, so this has no effect
   * on which values are coloured.
   */
  valueText?: (value: string) => string;
}

interface SectionLayout {
  type: number;
  title: (s: ReturnType<typeof useS>) => string;
  color: string;
  subsections: readonly SubsectionLayout[];
}

/**
 * The array order is the order on the page and doesn't follow the type numbers: type 0 comes last.
 * An answer appears only when its entry's type matches a section and its category is among that
 * section's subsections.
 */
const SECTIONS: readonly SectionLayout[] = [
  {
    type: 1,
    title: (s) => s.journal_entry_dailySkinLog,
    color: '#E55D87',
    subsections: [
      {
        title: (s) => s.skinProfile_skinConcerns,
        category: 700,
        mode: 'aggregateByValueAndMatch',
        cell: 'concern',
      },
      {
        title: (s) => s.journal_comparison_sleep,
        category: 2,
        mode: 'pair',
        cell: 'default',
        // A stored '07:30:00' reads "7h 30m", while '00:00:00' gives an empty text, so the cell
        // then shows just the entry's time.
        valueText: (v) => KuvDuration.toHoursMinutesText(v),
      },
      {
        title: (s) => s.journal_comparison_onPeriod,
        category: 3,
        mode: 'pair',
        cell: 'default',
        valueText: periodText,
      },
      {
        title: (s) => s.journal_comparison_exercise,
        category: 701,
        mode: 'aggregateByValueAndMatch',
        cell: 'default',
      },
      { title: (s) => s.journal_comparison_note, category: 4, mode: 'pair', cell: 'note' },
    ],
  },
  {
    type: 2,
    title: (s) => s.journal_entry_moodLog,
    color: '#A889FF',
    subsections: [
      { title: (s) => s.journal_filter_feeling, category: 7, mode: 'pair', cell: 'feeling' },
      {
        title: (s) => s.journal_mood_emotions,
        category: 702,
        mode: 'aggregateByValueAndMatch',
        cell: 'default',
      },
      {
        title: (s) => s.journal_mood_reasons,
        category: 703,
        mode: 'aggregateByValueAndMatch',
        cell: 'default',
      },
      {
        title: (s) => s.journal_mood_stress,
        category: 5,
        mode: 'pair',
        cell: 'default',
        // stressTitle is passed in to turn the whole number into a word: a stored '3' gives its
        // title followed by (3). A text that is no number asks for the title of -1.
        valueText: (v) => stressValueText(v, stressTitle),
      },
      { title: (s) => s.journal_comparison_note, category: 6, mode: 'pair', cell: 'note' },
    ],
  },
  {
    type: 3,
    title: (s) => s.journal_entry_gratitudeLog,
    color: '#F6B45D',
    subsections: [
      {
        // Grouping by entry keeps answers written together in one cell. The group key is the
        // entry's time in milliseconds, so entries on one side with the very same time share a
        // cell.
        title: (s) => s.journal_entry_gratitudeLog,
        category: 9,
        mode: 'aggregateByDateAndPair',
        cell: 'gratitude',
      },
    ],
  },
  {
    type: 0,
    title: (s) => s.journal_entry_skinTypeChangeLog,
    color: '#F2806C',
    subsections: [
      { title: (s) => s.skinProfile_skinType, category: 0, mode: 'pair', cell: 'skinType' },
      {
        title: (s) => s.skinProfile_skinSubtypes,
        category: 1,
        mode: 'aggregateByValueAndMatch',
        cell: 'skinType',
      },
    ],
  },
];

/** The colours of a section on the page: deepened until they read as text on it. */
function useSectionColor(color: string): { band: string; text: string } {
  const theme = useAppTheme('ComparisonSection');
  const page = pageBackground(theme);
  // Two results are needed because the backgrounds differ: the band lies behind the header's white
  // text, so it is measured against white, while titles and differing values sit on the page,
  // whose colour depends on the theme.
  return { band: readableOn(color, '#FFFFFF'), text: readableOn(color, page) };
}

/**
 * The page's own background and the contrast checks for text on it both take the colour from here.
 * A different colour set directly on the page would leave those checks measuring against the wrong
 * background.
 */
const pageBackground = (theme: ReturnType<typeof useAppTheme>) =>
  isOriginalTheme(theme) ? '#FFFFFF' : '#2F333A';

/**
 * CellView passes the section colour just for the right side, so a missing right value is marked
 * here, although rightDiffers returns false when the right side is null. The placeholder row gets
 * the coloured mark on its right half too.
 */
function Empty(props: { color?: string }): ReactNode {
  const theme = useAppTheme('ComparisonEmpty');
  return (
    <Box
      sx={{
        padding: '8px',
        textAlign: 'center',
        fontWeight: 700,
        color: props.color ?? kitColors(theme).text,
      }}
    >
      {EMPTY_VALUE}
    </Box>
  );
}

/**
 * Keeps the order it is given. Skin type cells ask for the full date; the other cells show the
 * time alone, as the section header carries the day.
 */
function Times(props: { times: readonly DateTime[]; dateTime?: boolean }): ReactNode {
  const theme = useAppTheme('ComparisonTimes');
  const text = props.times
    .map((t) =>
      props.dateTime === true ? formatDatePattern(t.toDate(), 'yyyy-MM-dd HH:mm') : formatTimeHm(t),
    )
    .join(', ');
  return <Box sx={{ fontSize: 12, textAlign: 'center', color: kitColors(theme).caption }}>{text}</Box>;
}

function ValueHeader(props: {
  row: ComparisonValuesModel;
  isRight: boolean;
  color: string;
  valueText?: (v: string) => string;
}): ReactNode {
  const theme = useAppTheme('ComparisonValueHeader');
  const side = props.isRight ? props.row.right : props.row.left;
  if (side === null) return null;
  // Stored texts decide the colour: '3' against '3' stays plain, while '3' against '3.0' is
  // coloured even if both read the same after valueText. In rows matched by text both sides are
  // equal, so there only a missing left value brings the colour.
  const coloured = props.isRight && rightDiffers(props.row);
  return (
    <Box
      data-differs={coloured ? 'true' : undefined}
      sx={{
        textAlign: 'center',
        fontSize: 14,
        color: coloured ? props.color : kitColors(theme).secondaryText,
      }}
    >
      {props.valueText === undefined ? side.value : props.valueText(side.value)}
    </Box>
  );
}

/**
 * Draws the concern's text and a line per rated occurrence; one with a null rating is skipped
 * together with its time. The right side reverses each line, so the chips of both sides lie
 * towards the divider. The text stays neutral and differences are marked on the ratings: with 7 on
 * the left and 7 and 4 on the right, just the 4 turns pink.
 */
function ConcernCell(props: {
  row: ComparisonValuesModel;
  side: ComparisonValueModel;
  isRight: boolean;
}): ReactNode {
  const theme = useAppTheme('ComparisonConcern');
  const colors = kitColors(theme);
  const chip = isOriginalTheme(theme) ? '#F2F2F2' : '#434B56';
  // Measured against the chip and not the page, because the rating is drawn on the chip.
  const pink = readableOn('#E55D87', chip);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ fontSize: 14, color: colors.secondaryText }}>{props.side.value}</Box>
      {props.side.items.map((item, i) =>
        item.rating === null ? null : (
          <Box
            key={i}
            sx={{
              display: 'flex',
              flexDirection: props.isRight ? 'row-reverse' : 'row',
              alignItems: 'center',
              gap: '20px',
            }}
          >
            <Box sx={{ fontSize: 12, color: colors.caption }}>{formatTimeHm(item.entryDateTime)}</Box>
            <Box
              data-testid="journal.comparison.rating"
              data-differs={props.isRight && ratingDiffers(props.row, item) ? 'true' : undefined}
              sx={{ backgroundColor: chip, borderRadius: '4px', padding: '2px 4px', fontSize: 12 }}
            >
              <Box
                component="span"
                sx={{
                  fontWeight: 700,
                  color: props.isRight && ratingDiffers(props.row, item) ? pink : colors.secondaryText,
                }}
              >
                {Math.trunc(item.rating)}
              </Box>
              <Box component="span" sx={{ color: colors.caption }}>
                {'/'}
              </Box>
              <Box component="span" sx={{ color: colors.secondaryText }}>
                {RATING_SCALE}
              </Box>
            </Box>
          </Box>
        ),
      )}
    </Box>
  );
}

function CellView(props: {
  layout: SubsectionLayout;
  row: ComparisonValuesModel;
  isRight: boolean;
  color: string;
}): ReactNode {
  const theme = useAppTheme('ComparisonCell');
  const colors = kitColors(theme);
  const { layout, row, isRight } = props;
  const side = isRight ? row.right : row.left;
  if (side === null) return <Empty color={isRight ? props.color : undefined} />;
  const times = side.items.map((i) => i.entryDateTime);
  switch (layout.cell) {
    case 'concern':
      return <ConcernCell row={row} side={side} isRight={isRight} />;
    case 'note':
      return (
        <Box>
          {side.items.map((item, i) => (
            <Box key={i} sx={{ marginBottom: '4px' }}>
              <Times times={[item.entryDateTime]} />
              <Box
                sx={{
                  textAlign: 'center',
                  fontSize: 14,
                  color: colors.secondaryText,
                  overflowWrap: 'anywhere',
                }}
              >
                {item.value}
              </Box>
            </Box>
          ))}
        </Box>
      );
    case 'feeling': {
      // The stored feeling, not its title, selects the face and its colour. The capital letter is
      // required: JSX treats a lower-case tag as an HTML element.
      const Face = feelingFace(side.value);
      return (
        <Box>
          <Box
            sx={{
              display: 'flex',
              flexDirection: isRight ? 'row-reverse' : 'row',
              justifyContent: 'center',
              gap: '8px',
            }}
          >
            <ValueHeader row={row} isRight={isRight} color={props.color} valueText={feelingTitle} />
            <Face
              aria-hidden
              sx={{
                fontSize: 20,
                color: readableOn(journalValueColor(side.value), pageBackground(theme), 3),
              }}
            />
          </Box>
          <Times times={times} />
        </Box>
      );
    }
    // The occurrences of one value share the same entry time, so the first time stands for the
    // group. Numbering starts again at 1 in each cell: an entry with 'sun' and 'tea' lists 1. sun
    // and 2. tea. The texts are not coloured by difference.
    case 'gratitude':
      return (
        <Box>
          <Times times={times.slice(0, 1)} />
          {side.items.map((item, i) => (
            <Box key={i} sx={{ display: 'flex', gap: '4px', padding: '0 10px', fontSize: 14 }}>
              <Box
                component="span"
                sx={{ fontWeight: 700, color: readableOn('#F6B45D', pageBackground(theme)) }}
              >{`${i + 1}.`}</Box>
              <Box component="span" sx={{ color: colors.secondaryText, overflowWrap: 'anywhere' }}>
                {item.value}
              </Box>
            </Box>
          ))}
        </Box>
      );
    case 'skinType':
    case 'default':
      return (
        <Box>
          <ValueHeader row={row} isRight={isRight} color={props.color} valueText={layout.valueText} />
          <Times times={times} dateTime={layout.cell === 'skinType'} />
        </Box>
      );
  }
}

function Subsection(props: {
  layout: SubsectionLayout;
  left: readonly JournalEntryModel[] | null;
  right: readonly JournalEntryModel[] | null;
  color: string;
}): ReactNode {
  const s = useS();
  // The lists are already narrowed to the section's type. pairRows returns at least one row, so a
  // subsection without answers still shows its title over '--' on both sides. Rows hold no state,
  // so the index is enough as their key.
  const rows = pairRows(props.left, props.right, props.layout.category, props.layout.mode);
  const title = props.layout.title(s).toLowerCase();
  return (
    <Box component="section" aria-label={title} sx={{ padding: '8px 0 0' }}>
      <Box sx={{ fontWeight: 700, color: props.color, textAlign: 'center', paddingBottom: '8px' }}>
        {title}
      </Box>
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0, padding: '8px 0' }}>
            <CellView layout={props.layout} row={row} isRight={false} color={props.color} />
          </Box>
          <Box sx={{ width: 2, alignSelf: 'stretch', backgroundColor: props.color }} />
          <Box sx={{ flex: 1, minWidth: 0, padding: '8px 0' }}>
            <CellView layout={props.layout} row={row} isRight color={props.color} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function Section(props: {
  layout: SectionLayout;
  leftDate: DateTime | null;
  rightDate: DateTime | null;
  left: readonly JournalEntryModel[] | null;
  right: readonly JournalEntryModel[] | null;
}): ReactNode {
  const s = useS();
  // Hooks must run in the same order on each render, so this and the colours come before the early
  // return below. A section that returns null stays mounted, so its state survives until entries
  // of its type appear. While closed, its subsections aren't rendered and no rows are paired.
  const [expanded, setExpanded] = useState(true);
  const colors = useSectionColor(props.layout.color);
  const ofType = (list: readonly JournalEntryModel[] | null) =>
    list === null ? null : list.filter((e) => e.type === props.layout.type);
  const left = ofType(props.left);
  const right = ofType(props.right);
  // One entry of this type on either side is enough to show every subsection, with placeholders
  // where answers are absent. A null list counts as empty here.
  if ((left?.length ?? 0) === 0 && (right?.length ?? 0) === 0) return null;
  const date = (d: DateTime | null) => (d === null ? EMPTY_VALUE : formatDateWithWeekday(d));
  const title = props.layout.title(s);
  return (
    <Box data-testid={`journal.comparison.section.${props.layout.type}`}>
      <ButtonBase
        onClick={() => setExpanded(!expanded)}
        aria-expanded={expanded}
        sx={{
          width: '100%',
          minHeight: 44,
          backgroundColor: colors.band,
          color: '#FFFFFF',
          display: 'flex',
          padding: '6px 8px',
        }}
      >
        <Box sx={{ flex: 1, fontSize: 10, fontWeight: 700 }}>{date(props.leftDate)}</Box>
        <Box sx={{ fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', gap: '4px' }}>
          {title}
          <Box sx={{ display: 'flex', transform: expanded ? 'none' : 'rotate(180deg)' }}>
            <AppAssetImage
              asset="assets/images/common/gen/ic_dropdown.png"
              width={16}
              height={16}
              color="#FFFFFF"
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1, fontSize: 10, fontWeight: 700 }}>{date(props.rightDate)}</Box>
      </ButtonBase>
      <Box sx={{ height: 8 }} />
      {expanded ? (
        <>
          {props.layout.subsections.map((sub) => (
            <Subsection key={sub.category} layout={sub} left={left} right={right} color={colors.text} />
          ))}
          <Box sx={{ height: 8 }} />
        </>
      ) : null}
    </Box>
  );
}

/**
 * Fills its nearest positioned ancestor and scrolls inside, while the close button floats over the
 * bottom; the bottom padding leaves room for it below the last rows. It keeps no open state, so
 * closing is up to the caller's onClose.
 */
export function JournalComparisonPage(props: {
  leftDate: DateTime | null;
  rightDate: DateTime | null;
  leftEntries: readonly JournalEntryModel[] | null;
  rightEntries: readonly JournalEntryModel[] | null;
  onClose: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalComparisonPage');
  // The page covers the comparison: it takes the focus, and Escape closes it as its button does.
  const page = useRef<HTMLDivElement | null>(null);
  // Runs on mounting. The negative tabIndex makes the div focusable from code while keeping it out
  // of the tab order. Without this focus a key press would go to whatever was focused outside, and
  // the handler below wouldn't see Escape.
  useEffect(() => page.current?.focus(), []);
  return (
    <Box
      ref={page}
      role="dialog"
      aria-label={s.journal_comparison_showInfo}
      tabIndex={-1}
      onKeyDown={(event) => {
        // Key events bubble up from focused children, so Escape also works from a section header
        // or the close button.
        if (event.key === 'Escape') props.onClose();
      }}
      data-testid="journal.comparison.page"
      sx={{ position: 'absolute', inset: 0, zIndex: 5, backgroundColor: pageBackground(theme) }}
    >
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: '80px',
        }}
      >
        {SECTIONS.map((layout) => (
          <Section
            key={layout.type}
            layout={layout}
            leftDate={props.leftDate}
            rightDate={props.rightDate}
            left={props.leftEntries}
            right={props.rightEntries}
          />
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 16,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {AppFabButton.create('assets/images/common/gen/ic_close.png', props.onClose, {
          label: s.common_close,
        })}
      </Box>
    </Box>
  );
}
