/**
 * The editor of one repetition pattern in a row of the repetitions dialog: how often and on
 * which days (the shared period editor), then when the pattern ends. Every change goes to the
 * dialog's state holder for the row's index.
 *
 *   <AppRoutineRepetition bloc={bloc} index={i} repetition={pattern} />
 */
import { Box, InputBase } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { useBlocSelector } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { AppHorizontalChooser } from '@/controls/inputs/chips/app_horizontal_chooser';
import { AppRepetition } from '@/controls/repetition/app_repetition';
import { AppRepetitionModel } from '@/controls/repetition/repetition_model';
import type {
  RepetitionEndAfterType,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';

import { RoutineRepetitions_ItemChangedEvent, type RoutineRepetitionsBloc } from './routine_repetitions_bloc';

/** The count typed into the end field: digits only, at most four; empty or unreadable is 0. */
export function parseEndAfter(text: string): number {
  // The limit of four digits is kept by the field, not here. An empty string parses to NaN and
  // becomes 0, and "0012" becomes 12.
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Holds the typed text itself, since the state stores a number: a cleared field can stay empty
 * while the pattern already has 0. The initial count is read at mounting only.
 */
function EndAfterCount(props: { bloc: RoutineRepetitionsBloc; index: number; initial: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('EndAfterCount');
  const [text, setText] = useState(String(props.initial));
  return (
    <InputBase
      value={text}
      onChange={(event) => {
        const typed = event.target.value;
        // Returning before setText keeps the controlled input as it was, so typing a letter after
        // "12" leaves "12". Zero digits must be allowed, or the field could never be cleared.
        if (!/^\d{0,4}$/.test(typed)) return;
        setText(typed);
        // Sent at each accepted keystroke, with just the changed field in the event; typing 10
        // sends 1 and then 10.
        props.bloc.add(
          new RoutineRepetitions_ItemChangedEvent(props.index, { endAfter: parseEndAfter(typed) }),
        );
      }}
      inputProps={{
        inputMode: 'numeric',
        maxLength: 4,
        'aria-label': s.routine2_repetitions_endAfterSomeTime,
        style: { textAlign: 'center', padding: 0 },
      }}
      sx={{
        width: 54,
        minHeight: 44,
        flexShrink: 0,
        borderRadius: '8px',
        backgroundColor: theme.backgroundColor('onBackground_2'),
        color: 'inherit',
      }}
    />
  );
}

function EndAfterType(props: { bloc: RoutineRepetitionsBloc; index: number }): ReactNode {
  const s = useS();
  // The row may already be gone from the state while this is still mounted, so a missing pattern
  // reads as day instead of throwing.
  const type = useBlocSelector(props.bloc, (st) => st.step.repetitions[props.index]?.endAfterType ?? 'day');
  const labels: Record<RepetitionEndAfterType, string> = { day: s.paoType_days, week: s.paoType_weeks };
  return (
    <AppHorizontalChooser<RepetitionEndAfterType>
      items={['day', 'week']}
      itemLabel={(t) => labels[t]}
      value={type}
      label={s.routine2_repetitions_endAfterSomeTime}
      onChanged={(t) =>
        props.bloc.add(new RoutineRepetitions_ItemChangedEvent(props.index, { endAfterType: t }))
      }
    />
  );
}

/**
 * The switch for an ending pattern, with the count and its unit shown only while it is on.
 */
function EndAfter(props: { bloc: RoutineRepetitionsBloc; index: number }): ReactNode {
  const s = useS();
  const { bloc, index } = props;
  // Three outcomes: true, false for a pattern without an end, and null when no pattern exists at
  // this index. Null hides the whole block, while false still shows the switch.
  const on = useBlocSelector(bloc, (st) => st.step.repetitions[index]?.endAfterSomeTime ?? null);
  if (on === null) return null;
  // Read without a subscription, because it only seeds the count field, which then keeps its own
  // text. A selector here would render this block at every keystroke.
  const endAfter = bloc.state.step.repetitions[index]?.endAfter ?? 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <AppSwitch
        value={on}
        label={on ? `${s.routine2_repetitions_endAfterSomeTime}:` : s.routine2_repetitions_endAfterSomeTime}
        onChanged={(value) =>
          bloc.add(new RoutineRepetitions_ItemChangedEvent(index, { endAfterSomeTime: value }))
        }
      />
      {on ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: '36px', overflowX: 'auto' }}>
          <EndAfterCount
            key={`end_${endAfter === 7 ? 'default' : 'typed'}`}
            bloc={bloc}
            index={index}
            initial={endAfter}
          />
          <EndAfterType bloc={bloc} index={index} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The index is the pattern's place in the state's repetitions, and every event is addressed by it,
 * so it has to match the repetition passed in. The shared editor is keyed by the pattern's
 * entityId, or its id when that is falsy, so another pattern in the same row starts with a new
 * editor instead of inheriting the old one's state.
 */
export function AppRoutineRepetition(props: {
  bloc: RoutineRepetitionsBloc;
  index: number;
  repetition: RoutineStepRepetitionModel;
}): ReactNode {
  const { bloc, index, repetition } = props;
  // Carries only the four fields the shared editor works with. The end settings stay outside and
  // are edited by the block below it.
  const item = new AppRepetitionModel({
    periodType: repetition.periodType,
    periodTypeCount: repetition.periodTypeCount,
    lastDayOfMonth: repetition.lastDayOfMonth,
    periodDays: repetition.periodDays,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppRepetition
        key={repetition.entityId || repetition.id}
        item={item}
        onChanged={(changed) =>
          bloc.add(new RoutineRepetitions_ItemChangedEvent(index, { repetition: changed }))
        }
      />
      <Box sx={{ px: 1.5, pb: 2 }}>
        <VlmDivider />
      </Box>
      <EndAfter bloc={bloc} index={index} />
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
