/*
 * Draws one month as a table of day buttons and hands the clicked day to the caller. Two days are
 * kept apart: `value`, the chosen one, is only marked, while `active` decides which month is drawn
 * and which day Tab can reach. Arrow and paging keys and the two month buttons change `active`
 * alone, so looking around chooses nothing. The weeks and the key moves are worked out by the
 * calendar-days helpers.
 */
import { useState, type KeyboardEvent } from 'react';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { dayAfterKey, monthWeeks, sameDay } from './calendar-days.web';
import { FONT, TEXT, cellButton, navButton, useFocusOnMove } from './grid-cells.web';

// The picker's own calendar: the browser's popup keeps Tab and Escape for itself, so it is never
// opened, and this offers what it offered, reachable with Tab and the arrows.

const WEEKDAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

export interface CalendarGridProps {
  /** The day chosen so far. */
  value: Date;
  /**
   * Gets a day built from the start of its month, so at midnight: the time of day in `value` is
   * not carried over and is the caller's to put back.
   */
  onChoose: (day: Date) => void;
  testID: string;
}

/** A month of days; choosing one is choosing the date. */
export function CalendarGrid({ value, onChoose, testID }: CalendarGridProps) {
  // `value` only seeds this; a later change of the prop moves the mark but not the month shown.
  const [active, setActive] = useState(value);
  const { grid, followKeyboard } = useFocusOnMove(active.toDateString());
  const today = new Date();
  // The quotes keep "de" as plain text; unquoted, date-fns would read its letters as format
  // tokens.
  const month = format(active, "MMMM 'de' yyyy", { locale: ptBR });

  // `focus` is true for a key move and false for the month buttons. A month step is clamped to the
  // shorter month: 31 March goes to 30 April, and stepping back then gives 30 March.
  const moveTo = (day: Date, focus: boolean) => {
    followKeyboard(focus);
    setActive(day);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Tab, Enter and Space give undefined and keep their browser behaviour; only keys that move
    // the day are stopped from also scrolling the page.
    const next = dayAfterKey(active, event.key);
    if (!next) return;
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
