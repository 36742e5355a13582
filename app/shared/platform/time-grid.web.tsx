import { useState, type KeyboardEvent } from 'react';
import { cellAfterKey } from './calendar-days.web';
import { FONT, TEXT, cellButton, useFocusOnMove } from './grid-cells.web';

// The picker's own hour and minute grids, reachable with Tab and the arrows, as the calendar is.

interface NumberGridProps {
  label: string;
  values: number[];
  columns: number;
  chosen: number | undefined;
  onChoose: (value: number) => void;
  testID: string;
}

/** Hours or minutes, a few to a row. */
function NumberGrid({ label, values, columns, chosen, onChoose, testID }: NumberGridProps) {
  const start = Math.max(values.indexOf(chosen ?? -1), 0);
  const [active, setActive] = useState(start);
  const { grid, followKeyboard } = useFocusOnMove(String(active));
  const rows = Array.from({ length: Math.ceil(values.length / columns) }, (_, row) =>
    values.slice(row * columns, (row + 1) * columns),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    const next = cellAfterKey(active, event.key, values.length, columns);
    if (next === undefined) return;
    event.preventDefault();
    followKeyboard(true);
    setActive(next);
  };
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
const MINUTES = Array.from({ length: 12 }, (_, step) => step * 5);

export interface TimeGridProps {
  hours: number;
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
