/*
 * Draws one checkbox row per option, with an optional search box above and two buttons below.
 * Ticks live in local state, so the caller's data stays untouched until "OK" pops the page with
 * the ticked array. The query narrows the rows drawn but leaves the ticks alone, so an item that
 * was ticked and then filtered out of sight is still returned.
 */
import { Button, Checkbox, FormControlLabel } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { SheetFrame, SheetHandle } from '../../app/frames';
import { usePage } from '../../app/page_context';
import type { WithID, WithIDType } from '../../state/route_request';
import { searchItems } from './selections';

type Item = WithID | WithIDType;

/** The sheet of a multi-select; pops with the ticked items on "OK", with nothing otherwise. */
export default function MultiSelectSheet({
  title,
  searchable,
  options,
  initial,
}: {
  title: string;
  searchable: boolean;
  /**
   * Values must be unique, since `item.value` serves as the React key of a row.
   */
  options: Item[];
  /**
   * Has to hold the same objects as `options`: ticks are compared by identity, so an equal copy
   * would show as unticked yet still be returned on "OK".
   */
  initial: Item[];
}): ReactNode {
  const { navigator: nav, key } = usePage();
  // Seeded on the first render; a later change of `initial` has no effect. New ticks go to the
  // end, so the result is in order of ticking, not of the options.
  const [ticked, setTicked] = useState<Item[]>(initial);
  const [query, setQuery] = useState('');
  const shown = searchItems(options, query);
  return (
    <SheetFrame label={title}>
      <div style={{ padding: 16 }}>
        <SheetHandle />
        <h2 style={{ fontSize: 18, margin: '0 0 8px' }}>{title}</h2>
        {searchable && (
          <input
            type="search"
            placeholder="Search"
            aria-label="Search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              width: '100%',
              height: 40,
              boxSizing: 'border-box',
              border: '1px solid #999',
              borderRadius: 4,
              padding: '0 10px',
              fontSize: 16,
            }}
          />
        )}
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {shown.map((item) => (
            <FormControlLabel
              key={item.value}
              label={item.value}
              control={
                <Checkbox
                  checked={ticked.includes(item)}
                  onChange={(e) =>
                    setTicked((now) =>
                      e.target.checked ? [...now, item] : now.filter((i) => i !== item),
                    )
                  }
                />
              }
            />
          ))}
        </div>
        {/* The actions stay in sight however long the list: at the sheet's bottom edge. */}
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 8,
            position: 'sticky',
            bottom: 0,
            margin: '0 -16px -16px',
            padding: '8px 16px 16px',
            background: '#fff',
            boxShadow: '0 -1px 0 #e0e0e0',
          }}
        >
          <Button onClick={() => nav.pop(undefined, key)}>CANCEL</Button>
          <Button variant="contained" onClick={() => nav.pop(ticked, key)}>
            OK
          </Button>
        </div>
      </div>
    </SheetFrame>
  );
}
