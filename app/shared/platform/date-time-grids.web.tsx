/*
 * Draws the web picker's month calendar and its hour and minute tables as HTML grids for mouse and
 * keyboard. Each grid keeps an `active` cell in its own state, apart from the chosen value in its
 * props: keys move `active`, while clicking a cell, or pressing Enter or space on it, reports a
 * choice to the parent. The helpers in calendar-days.web turn a key into the next cell, and a
 * shared hook moves the browser's focus there after the render. A choice is highlighted only once
 * the parent passes the new value back.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { cellAfterKey, dayAfterKey, monthWeeks, sameDay } from './calendar-days.web';

// The picker's own calendar and time grids: the browser's popup keeps Tab and Escape for itself,
// so it is never opened, and these offer what it offered, reachable with Tab and the arrows.

const BLUE = '#0072bb';
const TEXT = '#1f2429';
// The web renderer's own font, so that the grids read like the dialog's texts around them.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/**
 * The order must match the columns of `monthWeeks`, which start on Sunday. The full names serve as
 * React keys because the initials shown repeat: segunda, sexta and sábado all give S.
 */
const WEEKDAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

/**
 * `chosen` fills the cell and `current` outlines it. The other cells have a transparent border of
 * the same width, so the outline does not shift anything.
 */
const cellButton = (chosen: boolean, current: boolean): CSSProperties => ({
  width: 36,
  height: 32,
  border: current ? `1px solid ${BLUE}` : '1px solid transparent',
  borderRadius: 16,
  background: chosen ? BLUE : 'transparent',
  color: chosen ? '#ffffff' : TEXT,
  fontSize: 14,
  fontWeight: chosen ? 700 : 400,
  cursor: 'pointer',
  padding: 0,
  fontFamily: 'inherit',
});

const navButton: CSSProperties = {
  width: 36,
  height: 32,
  border: 'none',
  background: 'transparent',
  color: BLUE,
  fontSize: 20,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/** Keeps the keyboard's focus on the cell it moved to (one Tab stop per grid). */
function useFocusOnMove(key: string) {
  const grid = useRef<HTMLTableElement>(null);
  // A ref and not state: raising the flag must not cause a render of its own, only be there when
  // the effect runs.
  const moved = useRef(false);
  // Runs after the render in which `key` changed, when the new cell already has tabindex 0. It
  // also runs on mount, where the flag is still false, so opening the picker does not take the
  // focus.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  }, [key]);
  /** The next move comes from the keyboard: the focus follows it. */
  const followKeyboard = (follow: boolean) => {
    moved.current = follow;
  };
  return { grid, followKeyboard };
}

export interface CalendarGridProps {
  /** The day chosen so far. */
  value: Date;
  /**
   * Receives the start of the chosen day, not `value` moved to that day: the cells are counted
   * from `startOfMonth`, so the time of day has to come from the receiver.
   */
  onChoose: (day: Date) => void;
  /**
   * Prefix of the ids inside: with 'picker' the 24th is 'picker.calendar.day.24', whichever month
   * is shown.
   */
  testID: string;
}

/** A month of days; choosing one is choosing the date. */
export function CalendarGrid({ value, onChoose, testID }: CalendarGridProps) {
  // Takes `value` at mount only: a later change of the prop moves the highlight but not the month
  // on show.
  const [active, setActive] = useState(value);
  const { grid, followKeyboard } = useFocusOnMove(active.toDateString());
  const today = new Date();
  const month = format(active, "MMMM 'de' yyyy", { locale: ptBR });

  const moveTo = (day: Date, focus: boolean) => {
    // Set on each move, also to false. Home on a Sunday leads to the same day, so the effect does
    // not run and the flag stays up; a month button must clear it or the focus would jump from the
    // button into the grid.
    followKeyboard(focus);
    setActive(day);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Each move starts from the active day, so a shortened date stays short: PageDown on 31
    // January 2026 gives 28 February, and again gives 28 March.
    const next = dayAfterKey(active, event.key);
    if (!next) return;
    // Keeps the arrows, Home, End and the page keys from scrolling the page as well.
    event.preventDefault();
    moveTo(next, true);
  };

  return (
    <div data-testid={`${testID}.calendar`} style={{ marginBottom: 12, fontFamily: FONT }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="Mês anterior"
          data-testid={`${testID}.calendar.previous`}
          onClick={() => moveTo(addMonths(active, -1), false)}
          style={navButton}
        >
          ‹
        </button>
        <div
          aria-live="polite"
          data-testid={`${testID}.calendar.month`}
          style={{ fontSize: 15, fontWeight: 700, color: TEXT }}
        >
          {month}
        </div>
        <button
          type="button"
          aria-label="Próximo mês"
          data-testid={`${testID}.calendar.next`}
          onClick={() => moveTo(addMonths(active, 1), false)}
          style={navButton}
        >
          ›
        </button>
      </div>
      <table
        ref={grid}
        role="grid"
        aria-label={month}
        onKeyDown={onKeyDown}
        style={{ borderCollapse: 'collapse', margin: '4px auto 0' }}
      >
        <thead>
          <tr>
            {WEEKDAYS.map((name) => (
              <th
                key={name}
                scope="col"
                abbr={name}
                style={{ fontSize: 12, fontWeight: 600, color: '#676c75', padding: '2px 0' }}
              >
                {name.slice(0, 1).toUpperCase()}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(active).map((week, row) => (
            <tr key={row}>
              {week.map((day, column) =>
                day ? (
                  <td key={column} role="gridcell" aria-selected={sameDay(day, value)}>
                    <button
                      type="button"
                      tabIndex={sameDay(day, active) ? 0 : -1}
                      aria-label={format(day, "EEEE, d 'de' MMMM 'de' yyyy", { locale: ptBR })}
                      aria-current={sameDay(day, today) ? 'date' : undefined}
                      data-testid={`${testID}.calendar.day.${day.getDate()}`}
                      onClick={() => onChoose(day)}
                      style={cellButton(sameDay(day, value), sameDay(day, today))}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                ) : (
                  <td key={column} role="gridcell" aria-hidden />
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface NumberGridProps {
  label: string;
  /**
   * Must be distinct: they are React keys, and a cell finds its index with `indexOf`.
   */
  values: number[];
  columns: number;
  /**
   * With undefined no cell is highlighted.
   */
  chosen: number | undefined;
  onChoose: (value: number) => void;
  testID: string;
}

/** Hours or minutes, a few to a row. */
function NumberGrid({ label, values, columns, chosen, onChoose, testID }: NumberGridProps) {
  // Index of the chosen value, or 0 when there is none, since a grid without a cell at tabindex 0
  // could not be reached with Tab. Minute 35 starts at index 7; undefined becomes -1, which is not
  // found, and `Math.max` lifts the result to 0.
  const start = Math.max(values.indexOf(chosen ?? -1), 0);
  const [active, setActive] = useState(start);
  const { grid, followKeyboard } = useFocusOnMove(String(active));
  // The 24 hours in 6 columns make 4 rows and the 12 minute steps make 2.
  const rows = Array.from({ length: Math.ceil(values.length / columns) }, (_, row) =>
    values.slice(row * columns, (row + 1) * columns),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    const next = cellAfterKey(active, event.key, values.length, columns);
    // Compared with undefined because 0 is a valid target, as for Home. At an edge the same index
    // comes back, so the key is still kept from scrolling although nothing moves.
    if (next === undefined) return;
    event.preventDefault();
    followKeyboard(true);
    setActive(next);
  };
  // Pads both the text and the test id: 5 becomes '05'.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <div style={{ marginBottom: 8 }}>
      <div id={`${testID}.label`} style={{ fontSize: 13, fontWeight: 600, color: TEXT }}>
        {label}
      </div>
      <table
        ref={grid}
        role="grid"
        aria-labelledby={`${testID}.label`}
        onKeyDown={onKeyDown}
        data-testid={testID}
        style={{ borderCollapse: 'collapse', margin: '2px auto 0' }}
      >
        <tbody>
          {rows.map((row, index) => (
            <tr key={index}>
              {row.map((value) => (
                <td key={value} role="gridcell" aria-selected={value === chosen}>
                  <button
                    type="button"
                    tabIndex={values.indexOf(value) === active ? 0 : -1}
                    data-testid={`${testID}.${two(value)}`}
                    onClick={() => onChoose(value)}
                    style={cellButton(value === chosen, false)}
                  >
                    {two(value)}
                  </button>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * 0, 5 and so on up to 55.
 */
const MINUTES = Array.from({ length: 12 }, (_, step) => step * 5);

export interface TimeGridProps {
  hours: number;
  /**
   * May lie between the steps: 32 highlights nothing, and the minute grid's Tab stop then starts
   * at 00.
   */
  minutes: number;
  onHour: (hours: number) => void;
  /** A minute completes the time. */
  onMinute: (minutes: number) => void;
  testID: string;
}

/** The hour, then the minute in steps of five (other minutes are typed). */
export function TimeGrid({ hours, minutes, onHour, onMinute, testID }: TimeGridProps) {
  return (
    <div data-testid={`${testID}.time`} style={{ marginBottom: 4, fontFamily: FONT }}>
      <NumberGrid
        label="Hora"
        values={HOURS}
        columns={6}
        chosen={hours}
        onChoose={onHour}
        testID={`${testID}.time.hours`}
      />
      <NumberGrid
        label="Minuto"
        values={MINUTES}
        columns={6}
        chosen={MINUTES.includes(minutes) ? minutes : undefined}
        onChoose={onMinute}
        testID={`${testID}.time.minutes`}
      />
    </div>
  );
}
