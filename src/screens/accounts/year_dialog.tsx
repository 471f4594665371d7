// A year dialog for the profile until the shared one (also used by the survey) lands.
import { useEffect, useRef, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { usePage } from '../../app/page_context';
import type { Navigator } from '../../app/navigator';
import { kPrimaryBlue } from '../../app/theme';

/** Opens "Select Year" over the page: the years from `current - 100` to `current`. */
export function openYearDialog(
  navigator: Navigator,
  selectedYear: number,
  currentYear: number,
): Promise<number | undefined> {
  // The promise settles with the value given to `navigator.pop`, here the tapped year. Its type
  // also allows undefined, so a caller must handle a result without a year.
  return navigator.push<number>({
    name: null,
    kind: 'dialog',
    label: 'YearDialog',
    build: () => <YearDialog selectedYear={selectedYear} currentYear={currentYear} />,
  });
}

function YearDialog({
  selectedYear,
  currentYear,
}: {
  selectedYear: number;
  currentYear: number;
}): ReactNode {
  const { navigator, key } = usePage();
  // Attached only to the button whose year equals `selectedYear`; it stays null when that year
  // lies outside the listed range.
  const selected = useRef<HTMLButtonElement>(null);
  // The 101 years fill 34 rows of three, far taller than the 300-pixel box, so the chosen year is
  // brought to the middle. React sets refs before effects run, the empty dependency list ties this
  // to mounting, and `?.` covers a year that is not listed.
  useEffect(() => selected.current?.scrollIntoView({ block: 'center' }), []);
  // The length is 101 because both ends count: with 2024 as the current year, index 0 gives 1924
  // and index 100 gives 2024.
  const years = Array.from({ length: 101 }, (_, i) => currentYear - 100 + i);
  return (
    <DialogFrame label="Select Year">
      <h2 style={{ fontSize: 20, margin: '16px 20px 8px' }}>Select Year</h2>
      <div
        role="listbox"
        aria-label="Select Year"
        style={{
          width: 300,
          height: 300,
          margin: '0 auto 16px',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 6,
        }}
      >
        {years.map((year) => (
          <button
            key={year}
            ref={year === selectedYear ? selected : undefined}
            type="button"
            role="option"
            aria-selected={year === selectedYear}
            onClick={() => navigator.pop(year, key)}
            style={{
              height: 40,
              borderRadius: 20,
              border: 'none',
              fontSize: 16,
              background: year === selectedYear ? kPrimaryBlue : 'transparent',
              color: year === selectedYear ? '#fff' : '#000',
              cursor: 'pointer',
            }}
          >
            {year}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}
