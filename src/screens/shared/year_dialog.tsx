import { Button } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { navigator } from '../../app/navigator';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';

function YearDialog({
  first,
  last,
  selected,
}: {
  first: number;
  last: number;
  selected: number;
}): ReactNode {
  const { navigator: nav, key } = usePage();
  const marked = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Braces matter: newer browsers answer scrollIntoView with a promise, which React would
    // take for the effect's cleanup.
    marked.current?.scrollIntoView({ block: 'center' });
  }, []);
  const years: number[] = [];
  // Oldest first, the current year last.
  for (let y = first; y <= last; y++) years.push(y);
  return (
    <DialogFrame label="Select Year">
      <div style={{ padding: 16 }}>
        <h2 style={{ fontSize: 20, margin: '0 0 12px' }}>Select Year</h2>
        <div
          role="listbox"
          aria-label="Select Year"
          style={{
            width: 300,
            height: 300,
            maxWidth: '100%',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 4,
          }}
        >
          {years.map((y) => (
            <Button
              key={y}
              role="option"
              aria-selected={y === selected}
              ref={y === selected ? marked : undefined}
              onClick={() => nav.pop(y, key)}
              variant={y === selected ? 'contained' : 'text'}
              sx={y === selected ? { bgcolor: kPrimaryBlue } : { color: '#000' }}
            >
              {y}
            </Button>
          ))}
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The "Select Year" dialog: years from `first` to `last`, `selected` marked. Resolves with the
 * year tapped, or undefined when the dialog was closed otherwise.
 */
export function showYearDialog(options: {
  first: number;
  last: number;
  selected: number;
}): Promise<number | undefined> {
  return navigator.push<number>({
    name: null,
    kind: 'dialog',
    label: 'year-dialog',
    build: () => <YearDialog {...options} />,
  });
}
