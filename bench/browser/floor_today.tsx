/**
 * The Today page's floor: the same stack up to the screen as the app (React's API on the app's
 * renderer, MUI's theme and baseline with the kit's theme data, react-router's data router of one
 * route), drawing what the Today page draws in the frame its day first shows: the home frame with
 * its five tabs and their icons, the header (streak, date pill, bell, layout button) over the week
 * strip, the pager's shown day between the two neighbouring days' loading views, and the day's
 * first sections (getting started, the tip of the day (the welcome tip, which the app shows while
 * no tip is stored), the first step type's routines with their step rows, product pictures and
 * buttons, their gradient's shared definition), and the strip's day markers (the app reads them
 * and the tip with the day). The rest is drawn a frame later, as the app's comes in after the
 * day's: the day's other sections. The same elements as the app's page, drawn by plain components
 * without the app's state holders.
 *
 * It reads the app's own stored file (the signed-in user's database in the app's storage pool,
 * which the benchmark's app run stored) in one message to its worker: the pool opened, the file
 * opened and every query of the day (its routine versions' steps with their products and names,
 * its checked steps, the getting-started facts, the week's marked days, the user's name) run
 * together. A journal entry counts for getting started unless it is a skin type change, as the
 * app's does (the demo account's skin profile is one). What the hour changes is drawn from the
 * part of the day, as the app's theme has it: the app bar's picture and the accent's gradient. The
 * cold start benchmark prints its element counts beside the app's and fails when they drift
 * apart. A tap on a step row checks it; a tab moves on (the benchmark taps what it timed).
 * With `?sw=1` it registers the bench build's service worker once drawn, for the warm start.
 * Given `window.__floorIdleScripts` (the scripts the app's page loaded after its first step row,
 * which the opens' benchmark hands it), it preloads them when the browser is idle once its day
 * has shown, as the app loads its tab areas then: fetched and compiled, not run (they import the
 * app's entry, which would start the app).
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

import { accentGradient } from '@/controls/theme/accent_gradient';
import {
  AppTheme,
  AppThemeType,
  buildTheme,
  type LinearGradient,
  PartOfDay,
  partOfDayAt,
  themeDataFor,
} from '@/core/theme';
import type { SqlStatement } from '@/data/db/objectdb/sql_driver';

import { FloorClient } from './floor_protocol';

/** The app's storage pool and the name its signed-in user's file starts with. */
const APP_POOL = 'velmora-objectdb';
const USER_FILE_PREFIX = '/db/realm_db_';
/** As the app draws the first frame of a day: its first sections, the rest a frame later. */
const FIRST_DRAWN_SECTIONS = 3;

/** One step of the day as stored: its routine, step type, name and first product. */
interface StepRow {
  routineId: string;
  routineName: string;
  stepId: string;
  typeId: string | null;
  typeName: string | null;
  stepName: string | null;
  productName: string | null;
  company: string | null;
}

interface Day {
  steps: StepRow[];
  checked: Set<string>;
  startedRoutine: boolean;
  addedJournalEntry: boolean;
  trackedProduct: boolean;
  /** The days of the week strip with a checked step (as stored: UTC midnight of the day). */
  markedDays: Set<number>;
  userName: string;
}

/** A local calendar day as the store keeps days: UTC midnight of that date, in milliseconds. */
const storedDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());

/** The week strip's days: Monday to Sunday around `today`. */
function weekOf(today: Date): Date[] {
  const monday = new Date(today);
  monday.setHours(12, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(monday);
    d.setDate(monday.getDate() + i);
    return d;
  });
}

/** The routine versions of a day (each active routine's newest version dated on or before it) and their steps. */
const STEPS_OF_DAY = `
WITH roots AS (
  SELECT DISTINCT "routineId" AS root FROM "RoutineActivationEntity"
  WHERE "activeFrom" <= ?1 AND ("activeTo" IS NULL OR "activeTo" >= ?1)
), versions AS (
  SELECT r."_r" AS rr, r."id" AS id, r."name" AS name,
    row_number() OVER (PARTITION BY roots.root ORDER BY r."createdOn" DESC) AS n
  FROM roots JOIN "RoutineEntity" r ON (r."id" = roots.root OR r."parentId" = roots.root) AND r."date" <= ?1
)
SELECT v.id AS routineId, v.name AS routineName, s."id" AS stepId, t."id" AS typeId, t."name" AS typeName,
  sn."name" AS stepName, p."name" AS productName,
  COALESCE(p."companyName", (SELECT c."name" FROM "ProductEntity.company" c WHERE c."_o" = p."_r")) AS company
FROM versions v
JOIN "RoutineEntity.steps" s ON s."_o" = v.rr
LEFT JOIN "RoutineStepTypeEntity" t ON t."id" = s."stepTypeId"
LEFT JOIN "RoutineStepNameEntity" sn ON sn."id" = s."stepNameId"
LEFT JOIN "ProductEntity" p ON p."id" = (
  SELECT i."product" FROM "RoutineEntity.steps.stepItems" i WHERE i."_o" = s."_r" ORDER BY i."order" LIMIT 1
)
WHERE v.n = 1
ORDER BY t."sortOrder", v.name, s."order"`;

const CHECKED_OF_DAY = `
SELECT s."stepId" AS stepId FROM "RoutineDayChangeEntity.steps" s
JOIN "RoutineDayChangeEntity" c ON c."_r" = s."_o"
WHERE c."day" = ?1 AND c."routineId" IS NOT NULL AND s."checkedTime" IS NOT NULL`;

/** A journal entry's type that is a skin type change, which getting started does not count. */
const SKIN_TYPE_CHANGE = 0;

const GETTING_STARTED = `
SELECT EXISTS (SELECT 1 FROM "RoutineEntity" WHERE "isSuggested" = 0) AS startedRoutine,
  EXISTS (SELECT 1 FROM "JournalEntryEntity" WHERE "type" IS NOT ${SKIN_TYPE_CHANGE}) AS addedJournalEntry,
  (EXISTS (SELECT 1 FROM "PackEntity") OR EXISTS (SELECT 1 FROM "SideEffectEntity")) AS trackedProduct,
  (SELECT "userName" FROM "UserSettingsEntity" LIMIT 1) AS userName`;

const MARKED_DAYS = `
SELECT DISTINCT c."day" AS day FROM "RoutineDayChangeEntity" c
WHERE c."day" IN (SELECT value FROM json_each(?1))
  AND EXISTS (SELECT 1 FROM "RoutineDayChangeEntity.steps" s WHERE s."_o" = c."_r" AND s."checkedTime" IS NOT NULL)`;

/** The day of `today` from the app's stored file, in one message to the worker. */
async function readDay(today: Date): Promise<Day> {
  const day = storedDay(today);
  const week = weekOf(today).map(storedDay);
  const statements: SqlStatement[] = [
    { sql: STEPS_OF_DAY, params: [day] },
    { sql: CHECKED_OF_DAY, params: [day] },
    { sql: GETTING_STARTED, params: [] },
    { sql: MARKED_DAYS, params: [JSON.stringify(week)] },
  ];
  const [steps, checked, started, marked] = await new FloorClient().call<Record<string, unknown>[][]>({
    op: 'readStored',
    pool: APP_POOL,
    prefix: USER_FILE_PREFIX,
    statements,
  });
  const facts = started![0]!;
  return {
    steps: steps as unknown as StepRow[],
    checked: new Set(checked!.map((r) => String(r.stepId))),
    startedRoutine: facts.startedRoutine === 1,
    addedJournalEntry: facts.addedJournalEntry === 1,
    trackedProduct: facts.trackedProduct === 1,
    markedDays: new Set(marked!.map((r) => Number(r.day))),
    userName: String(facts.userName ?? ''),
  };
}

// ---------------------------------------------------------------------------------------------
// Drawing: the elements the app's page has, with plain styles.

const ACCENT = '#b5556a';
const ROW: CSSProperties = { display: 'flex', alignItems: 'center' };
const PLAIN_BUTTON: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};
const CARD: CSSProperties = {
  margin: '12px 12px',
  padding: 16,
  borderRadius: 16,
  background: '#fff',
  boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
};

/** An icon: one svg of one path, as the kit's icons are drawn (two paths for `double`). */
function Icon(props: { size?: number; double?: boolean; color?: string }): ReactNode {
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={props.color ?? 'currentColor'} aria-hidden>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a6 6 0 1 1 0 12 6 6 0 0 1 0-12z" />
      {props.double ? <path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" /> : null}
    </svg>
  );
}

function Header(props: { day: Day; today: Date; partOfDay: PartOfDay; onTap: () => void }): ReactNode {
  const week = weekOf(props.today);
  const todayKey = storedDay(props.today);
  return (
    <header
      data-testid="start.appBar"
      style={{
        position: 'relative',
        color: '#fff',
        background: 'linear-gradient(135deg, #8e4e3f, #a0455e)',
        borderRadius: '0 0 16px 16px',
        paddingBottom: 8,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div>
          <div />
          <div />
        </div>
        <div
          data-testid="start.appBar.picture"
          style={{ position: 'absolute', right: 0, top: 24, opacity: 0.2 }}
        >
          <span>
            {/* The part of the day's picture: the evening's moon and stars are two paths. */}
            <Icon size={120} double={props.partOfDay === PartOfDay.evening} />
          </span>
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <div style={{ ...ROW, justifyContent: 'space-between', padding: '12px 16px' }}>
          <div style={ROW}>
            <button type="button" data-testid="streak-counter" style={PLAIN_BUTTON} onClick={props.onTap}>
              <div
                style={{
                  ...ROW,
                  gap: 6,
                  padding: '4px 12px',
                  borderRadius: 20,
                  background: 'rgba(255,255,255,0.2)',
                }}
              >
                <span>
                  <Icon size={18} double />
                </span>
                <div>0</div>
                <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
                  days streak!
                </span>
                <div />
                <div data-testid="user_header.rating_plug" style={ROW}>
                  <span data-testid="user_header.rating_icon">
                    <span>
                      <Icon size={16} />
                    </span>
                  </span>
                  <span>0</span>
                </div>
              </div>
            </button>
            <div />
            <button
              type="button"
              data-testid="community.bell"
              aria-label="Notifications"
              style={PLAIN_BUTTON}
            >
              <span>
                <Icon />
              </span>
            </button>
            <button
              type="button"
              data-testid="start.appBar.configure"
              aria-label="Personalize page layout"
              style={PLAIN_BUTTON}
            >
              <Icon />
            </button>
          </div>
          <div>
            <button
              type="button"
              data-testid="start-date-pill"
              style={{ ...PLAIN_BUTTON, padding: '8px 20px' }}
            >
              <div>
                <div>Today</div>
              </div>
            </button>
          </div>
        </div>
        <div>
          <div>
            <div>
              <div
                data-testid="start-calendar"
                role="group"
                aria-label="Today"
                style={{ ...ROW, justifyContent: 'space-around' }}
              >
                {week.map((d) => {
                  const key = storedDay(d);
                  const marked = props.day.markedDays.has(key);
                  return (
                    <button
                      key={key}
                      type="button"
                      data-testid={`start-calendar-day-${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`}
                      style={{
                        ...PLAIN_BUTTON,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        width: 44,
                      }}
                    >
                      <div>{d.toLocaleDateString('en', { weekday: 'narrow' })}</div>
                      <div />
                      <div
                        style={
                          key === todayKey
                            ? { background: '#fff', color: ACCENT, borderRadius: 18, padding: 8 }
                            : { padding: 8 }
                        }
                      >
                        <span>{d.getDate()}</span>
                      </div>
                      <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
                        {`, ${d.toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' })}`}
                      </span>
                      {marked ? (
                        <>
                          <div />
                          <div data-testid="start-calendar-markers">
                            <div>
                              <span>
                                <Icon size={10} />
                              </span>
                            </div>
                          </div>
                        </>
                      ) : null}
                    </button>
                  );
                })}
              </div>
            </div>
          </div>
        </div>
      </div>
    </header>
  );
}

/** A neighbouring day's loading view, as the app's pager holds it while that day is read. */
function LoadingDay(): ReactNode {
  return (
    <div data-testid="start.page" style={{ flex: '0 0 100%' }}>
      <div>
        <div>
          <div>
            <div>
              <div data-testid="start.loading">
                <div>
                  {[0, 1, 2].map((i) => (
                    <div key={i}>
                      <div>
                        <div style={{ ...CARD, height: 80 }}>
                          <div />
                          <div />
                        </div>
                      </div>
                    </div>
                  ))}
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

function Task(props: { id: string; done: boolean; text: string; children?: ReactNode }): ReactNode {
  return (
    <div data-testid={props.id}>
      <div role="button">
        <div style={{ ...ROW, gap: 12, padding: '8px 0' }}>
          {props.done ? (
            <div role="img" aria-label="✓">
              <Icon size={22} color={ACCENT} />
            </div>
          ) : (
            <div style={{ width: 22, height: 22, borderRadius: 11, border: '1px solid #888' }} />
          )}
          <div>
            {props.done ? null : <div />}
            <div>
              <div style={{ textDecoration: props.done ? 'line-through' : 'none' }}>{props.text}</div>
            </div>
          </div>
        </div>
      </div>
      {props.children}
    </div>
  );
}

function GettingStarted(props: { day: Day; onTap: () => void }): ReactNode {
  const { day } = props;
  const done = [day.startedRoutine, day.addedJournalEntry, day.trackedProduct].filter(Boolean).length;
  return (
    <div data-testid="getting-started" style={{ ...CARD, border: `2px solid ${ACCENT}` }}>
      <div>
        <div style={ROW}>
          <div style={{ fontSize: 24, fontWeight: 700 }}>Getting started</div>
          <Icon color={ACCENT} />
        </div>
        <div>
          <Task id="getting-started-routine" done={day.startedRoutine} text="Start your first routine" />
          <Task id="getting-started-journal" done={day.addedJournalEntry} text="Add your first Journal Entry">
            {day.addedJournalEntry ? null : (
              <div style={{ paddingLeft: 34 }}>
                <div />
                <div>track skin concerns, photos, mood check-in, gratitude...</div>
                <div />
                <div>
                  <div>
                    <button
                      type="button"
                      aria-label="Add new Journal Entry"
                      onClick={props.onTap}
                      style={{
                        ...PLAIN_BUTTON,
                        padding: '10px 24px',
                        borderRadius: 24,
                        background: ACCENT,
                        color: '#fff',
                      }}
                    >
                      <span>Add new Journal Entry</span>
                    </button>
                  </div>
                </div>
              </div>
            )}
          </Task>
          <Task id="getting-started-product" done={day.trackedProduct} text="Track your first Product" />
        </div>
        <div style={{ ...ROW, gap: 12 }}>
          <div
            role="progressbar"
            aria-label="Getting started"
            style={{ flex: 1, height: 8, background: '#eee' }}
          >
            <div style={{ width: `${(done * 100) / 3}%`, height: 8, background: ACCENT }} />
          </div>
          <div>{`${Math.floor((done * 100) / 3)}%`}</div>
        </div>
        <div style={ROW}>
          <Icon size={18} />
          <div>Complete and redeem 10 points</div>
        </div>
      </div>
    </div>
  );
}

function Highlight(): ReactNode {
  return (
    <div data-testid="start-highlight" style={{ padding: '12px 28px' }}>
      <div>
        <div />
        <div>
          <button type="button" style={PLAIN_BUTTON}>
            <div>
              <div>WELCOME</div>
            </div>
          </button>
        </div>
        <div>
          <button type="button" style={PLAIN_BUTTON}>
            <div>
              Explore the main menu to start your routine, track used products, check ingredients. Have fun!
              ;)
            </div>
          </button>
        </div>
      </div>
    </div>
  );
}

function Step(props: { row: StepRow; index: number; checked: boolean; onToggle: () => void }): ReactNode {
  const { row } = props;
  return (
    <div style={{ ...ROW, gap: 8 }}>
      <button
        type="button"
        aria-label={`Open product details: ${row.productName ?? ''}`}
        style={PLAIN_BUTTON}
      >
        <div
          data-testid="product_image"
          style={{ width: 40, height: 40, borderRadius: 8, background: '#f3f3f3' }}
        >
          <Icon size={40} color="#ccc" />
        </div>
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={props.checked}
        data-testid={`routine-step-${row.stepId}`}
        onClick={props.onToggle}
        style={{
          ...PLAIN_BUTTON,
          ...ROW,
          flex: 1,
          minHeight: 44,
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ textDecoration: props.checked ? 'line-through' : 'none' }}>
            {`${props.index + 1}. ${row.stepName ?? ''}:`}
          </span>
          <span>{row.productName ?? ''}</span>
          <span style={{ color: '#777' }}>{row.company ?? ''}</span>
        </div>
        <div style={{ width: 24, height: 24, borderRadius: 12, border: `2px solid ${ACCENT}` }}>
          {props.checked ? <Icon size={20} color={ACCENT} /> : null}
        </div>
      </button>
    </div>
  );
}

/** The routine cards' gradients, defined once for the document as the app's pictures share theirs. */
const ROUTINE_GRADIENTS = ['floor-routine-gradient', 'floor-check-gradient'] as const;

function SharedGradients(): ReactNode {
  return (
    <svg
      width="0"
      height="0"
      aria-hidden
      style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}
    >
      <defs>
        {ROUTINE_GRADIENTS.map((id) => (
          <linearGradient key={id} id={id}>
            <stop offset="0" stopColor="#f7a35c" />
            <stop offset="0.5" stopColor="#ee6a87" />
            <stop offset="1" stopColor={ACCENT} />
          </linearGradient>
        ))}
      </defs>
    </svg>
  );
}

function RoutineCard(props: {
  rows: readonly StepRow[];
  checked: ReadonlySet<string>;
  onToggle: (stepId: string) => void;
}): ReactNode {
  const first = props.rows[0]!;
  return (
    <div data-testid={`start.routine.${first.routineId}`} style={{ ...CARD, margin: '0 0 8px' }}>
      <div style={{ ...ROW, gap: 8 }}>
        <Icon color={`url(#${ROUTINE_GRADIENTS[0]})`} />
        <div style={{ flex: 1, fontSize: 20 }}>{first.routineName}</div>
        <div>
          <button
            type="button"
            role="checkbox"
            aria-checked={false}
            aria-label="Check all steps"
            style={PLAIN_BUTTON}
          >
            <Icon size={32} color={`url(#${ROUTINE_GRADIENTS[1]})`} />
          </button>
        </div>
      </div>
      {props.rows.map((row, i) => (
        <Step
          key={row.stepId}
          row={row}
          index={i}
          checked={props.checked.has(row.stepId)}
          onToggle={() => props.onToggle(row.stepId)}
        />
      ))}
      <div style={{ ...ROW, justifyContent: 'space-between' }}>
        <button type="button" style={PLAIN_BUTTON}>
          <span style={ROW}>
            <Icon size={18} />
            <span>More</span>
          </span>
        </button>
        <button
          type="button"
          data-testid="routine-add-step-icon"
          aria-label="Add unplanned step"
          style={PLAIN_BUTTON}
        >
          <Icon />
        </button>
        <button
          type="button"
          data-testid="routine-finish-icon"
          aria-label="Mark as finished"
          style={PLAIN_BUTTON}
        >
          <Icon />
        </button>
      </div>
    </div>
  );
}

/** A step type's section: its header over its routines' cards and its add button. */
function Slot(props: {
  rows: readonly StepRow[];
  checked: ReadonlySet<string>;
  onToggle: (stepId: string) => void;
}): ReactNode {
  const first = props.rows[0]!;
  const id = first.typeId ?? 'none';
  const routines = [...new Set(props.rows.map((r) => r.routineId))];
  return (
    <div data-testid={`start.slot.${id}`} style={{ ...CARD, background: '#fff' }}>
      <div />
      <div data-testid={`start.slot.${id}.header`} style={{ ...ROW, justifyContent: 'space-between' }}>
        <button type="button" style={{ ...PLAIN_BUTTON, color: ACCENT, fontWeight: 700 }}>
          <div>
            <div>
              <div>{(first.typeName ?? '').toUpperCase()}</div>
            </div>
          </div>
        </button>
        <div>
          <button type="button" data-testid={`start.slot.${id}.menu`} aria-label="more" style={PLAIN_BUTTON}>
            <Icon />
          </button>
        </div>
      </div>
      {routines.map((routineId) => (
        <RoutineCard
          key={routineId}
          rows={props.rows.filter((r) => r.routineId === routineId)}
          checked={props.checked}
          onToggle={props.onToggle}
        />
      ))}
      <div role="separator" style={{ height: 1, background: '#eee' }} />
      <div>
        <button
          type="button"
          data-testid={`start.slot.${id}.add`}
          aria-label={`Add: ${first.typeName ?? ''}`}
          style={PLAIN_BUTTON}
        >
          <Icon />
        </button>
      </div>
    </div>
  );
}

function QuickActions(): ReactNode {
  return (
    <div>
      <div>
        <div />
        <div>
          <div>
            <div>QUICK ACTIONS</div>
          </div>
        </div>
        <div data-testid="start.quickActions">
          <span>
            <button type="button" data-testid="start.quickActions.add" style={PLAIN_BUTTON}>
              <span style={ROW}>
                <Icon />
                <span>Add</span>
              </span>
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The shown day: the first sections at once, the rest once `all` (as the app draws). */
function ShownDay(props: { day: Day; all: boolean; onTap: () => void }): ReactNode {
  const { day, all } = props;
  const [checked, setChecked] = useState(day.checked);
  const toggle = (stepId: string) =>
    setChecked((c) => {
      const next = new Set(c);
      if (!next.delete(stepId)) next.add(stepId);
      return next;
    });
  const byType = new Map<string, StepRow[]>();
  for (const row of day.steps) {
    const key = row.typeId ?? '';
    byType.set(key, [...(byType.get(key) ?? []), row]);
  }
  const sections: ReactNode[] = [
    <GettingStarted key="getting-started" day={day} onTap={props.onTap} />,
    <Highlight key="highlight" />,
    ...[...byType.entries()].map(([type, rows]) => (
      <Slot key={type} rows={rows} checked={checked} onToggle={toggle} />
    )),
    <QuickActions key="quick" />,
  ];
  return (
    <div data-testid="start.page.shown" style={{ flex: '0 0 100%', overflowY: 'auto' }}>
      <div>
        <div>
          <div>
            <div>
              <div data-testid="start.sections">
                <div />
                {all ? sections : sections.slice(0, FIRST_DRAWN_SECTIONS)}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

const TABS = [
  { id: 'today', label: 'Today' },
  { id: 'explore', label: 'Explore' },
  { id: 'community', label: 'Community' },
  { id: 'shelf', label: 'My Shelf' },
] as const;

/** The home frame's menu: four tabs with their icons around the scanner's round button. */
function Menu(props: { userName: string; accent: LinearGradient; onTap: () => void }): ReactNode {
  const tab = (t: (typeof TABS)[number]) => (
    <button
      key={t.id}
      type="button"
      data-testid={`home.bar.${t.id}`}
      onClick={props.onTap}
      style={{ ...PLAIN_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}
    >
      {t.id === 'today' ? (
        <>
          <svg width="0" height="0" aria-hidden>
            <defs>
              <linearGradient id="floor-tab-gradient">
                {/* The part of the day's accent: the morning's has three colours, the others two. */}
                {props.accent.colors.map((color, i) => (
                  <stop key={i} offset={i / Math.max(1, props.accent.colors.length - 1)} stopColor={color} />
                ))}
              </linearGradient>
            </defs>
          </svg>
          <Icon color="url(#floor-tab-gradient)" />
        </>
      ) : t.id === 'community' ? (
        <span>
          <Icon />
        </span>
      ) : t.id === 'shelf' ? (
        <div>
          <div>
            <div
              role="img"
              aria-label={props.userName}
              style={{ width: 28, height: 28, borderRadius: 14, background: '#fde' }}
            >
              <div>
                <span>{props.userName.slice(0, 2).toUpperCase()}</span>
              </div>
            </div>
          </div>
        </div>
      ) : (
        <Icon />
      )}
      <span>{t.label}</span>
    </button>
  );
  return (
    <nav
      data-testid="home.bar"
      aria-label="Menu"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, background: '#fff', paddingBottom: 8 }}
    >
      <div style={{ ...ROW, justifyContent: 'space-around' }}>
        {tab(TABS[0])}
        {tab(TABS[1])}
        <div style={{ width: 64 }} />
        {tab(TABS[2])}
        {tab(TABS[3])}
      </div>
      <div style={{ position: 'absolute', left: '50%', top: -24, transform: 'translateX(-50%)' }}>
        <button
          type="button"
          aria-label="Product Scanner"
          style={{
            ...PLAIN_BUTTON,
            width: 56,
            height: 56,
            borderRadius: 28,
            background: ACCENT,
            color: '#fff',
          }}
        >
          <Icon />
        </button>
      </div>
    </nav>
  );
}

function TodayFloor(props: { day: Day; today: Date }): ReactNode {
  const partOfDay = useMemo(() => partOfDayAt(new Date()), []);
  const data = useMemo(() => themeDataFor(AppThemeType.original, partOfDay, 'light'), [partOfDay]);
  const theme = useMemo(() => buildTheme(data), [data]);
  // A tab or a header button moves on, as the app's do (the benchmark taps what it timed).
  const [left, setLeft] = useState(false);
  const moveOn = () => setLeft(true);
  // What the app's page draws after the day's first frame: its other sections.
  const [all, setAll] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <AppTheme data={data}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div>
          <main data-testid="home.tab_content" style={{ paddingBottom: 72 }}>
            <div>
              {left ? (
                <p>Today</p>
              ) : (
                <div data-testid="start.screen">
                  <div>
                    <Header day={props.day} today={props.today} partOfDay={partOfDay} onTap={moveOn} />
                    <div data-testid="start.pager" style={{ overflow: 'hidden' }}>
                      <div style={{ display: 'flex', transform: 'translateX(-100%)' }}>
                        <LoadingDay />
                        <ShownDay day={props.day} all={all} onTap={moveOn} />
                        <LoadingDay />
                      </div>
                    </div>
                  </div>
                </div>
              )}
            </div>
          </main>
          <Menu userName={props.day.userName} accent={accentGradient(data)} onTap={moveOn} />
        </div>
        <SharedGradients />
      </ThemeProvider>
    </AppTheme>
  );
}

const query = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);
const today = new Date();
const drawn = readDay(today).then((day) =>
  root.render(
    <RouterProvider
      router={createBrowserRouter([{ path: '*', element: <TodayFloor day={day} today={today} /> }])}
    />,
  ),
);
// With `?sw=1` the page's files are kept by a service worker (the bench build's, as the app's
// build has one), registered once the page has drawn, as the app's is.
if (query.get('sw') === '1')
  void drawn.then(() => navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`));
const idleScripts = (window as { __floorIdleScripts?: readonly string[] }).__floorIdleScripts ?? [];
if (idleScripts.length > 0)
  void drawn.then(() =>
    requestIdleCallback(() => {
      for (const href of idleScripts) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = href;
        document.head.append(link);
      }
    }),
  );
