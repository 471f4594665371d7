/*
 * Renders a planner field whose options are ticked in a sheet and shown afterwards as removable
 * chips. Tapping the button pushes the sheet with the options and the items confirmed so far; the
 * ticked items come back through the navigator's promise and are handed to the selection helpers.
 * Those helpers work on the planner state and the shared route request, so this code keeps no
 * selection of its own. Items confirmed here and elements restored from the request appear in
 * separate chip rows.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Button } from '@mui/material';
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { navigator } from '../../app/navigator';
import { kPrimaryBlue } from '../../app/theme';
import { tr } from '../../state/language';
import {
  routeRequest as req,
  selectionValue,
  type WithID,
  type WithIDType,
} from '../../state/route_request';
import type { PlannerState } from './planner_state';
import {
  confirmedItems,
  confirmSelection,
  fieldOptions,
  mapFormItems,
  removeChip,
  type SelectField,
} from './selections';

type Item = WithID | WithIDType;

// The sheet loads on the first tap of a field.
const MultiSelectSheet = lazy(() => import('./multi_select_sheet'));

interface FieldTexts {
  button: string;
  title: string;
  searchable: boolean;
}

/**
 * Called during rendering, so the texts are translated again on each render and are not fixed when
 * the module loads. The last return serves whichever field is neither "types" nor "periods".
 */
function texts(field: SelectField): FieldTexts {
  if (field === 'types')
    return {
      button: tr('Field Type', 'Alan Seçimi'),
      title: tr('Field Type Selection', 'Alan Seçimi'),
      searchable: false,
    };
  if (field === 'periods')
    return {
      button: tr('Select Period', 'Dönem Seçimi'),
      title: tr('Period Selection', 'Dönem Seçimi'),
      searchable: true,
    };
  return {
    button: tr('Select Scenery', 'Manzara Seçimi'),
    title: tr('Scenery Selection', 'Manzara Seçimi'),
    searchable: true,
  };
}

/**
 * The chips' row scrolls sideways; its right edge fades, so that a chip cut there shows that
 * the row goes on. The end spacer lets the last chip scroll clear of the fade.
 */
const chipRow: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  padding: '4px 0',
  maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
  WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
};
/**
 * The width equals the 24 pixels over which the mask fades, and `flex: 'none'` keeps the spacer
 * from shrinking when the chips overflow. Change both measures together.
 */
const chipRowEnd: CSSProperties = { flex: 'none', width: 24 };

/** A chosen item: accent colour, white text, a white close mark that removes it. */
function Chip({ label, onDelete }: { label: string; onDelete: () => void }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        // A long period name ends in "…" rather than hiding the chip's close mark.
        maxWidth: '85%',
        boxSizing: 'border-box',
        gap: 4,
        marginRight: 4,
        padding: '4px 4px 4px 12px',
        borderRadius: 16,
        background: kPrimaryBlue,
        color: '#fff',
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      <button
        type="button"
        aria-label={`${tr('Remove', 'Kaldır')} ${label}`}
        onClick={onDelete}
        style={{
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: 16,
          lineHeight: 1,
          width: 24,
          height: 24,
          borderRadius: 12,
          cursor: 'pointer',
          padding: 0,
          flex: 'none',
        }}
      >
        ✕
      </button>
    </span>
  );
}

/** A multi-select: its field, the confirmed items as chips, and a reopened route's elements. */
export function MultiSelectField({
  state,
  field,
}: {
  state: PlannerState;
  field: SelectField;
}): ReactNode {
  const t = texts(field);
  // Read from the request itself, not from the planner state. The restored chips' keys include the
  // index, so two elements with the same text do not clash, while confirmed chips rely on distinct
  // values.
  const restored = mapFormItems(req, field);
  const open = async () => {
    // The sheet's result is awaited here, so nothing is confirmed while it is open. `Item` covers
    // both element types because one sheet serves all the fields.
    const ticked = await navigator.push<Item[]>({
      name: null,
      kind: 'sheet',
      label: `${field}-sheet`,
      // Options and confirmed items are read when `build` runs, whereas the title and search
      // setting come from the render in which the button was tapped. The empty fallback shows
      // nothing in the sheet until its code has loaded.
      build: () => (
        <Suspense fallback={null}>
          <MultiSelectSheet
            title={t.title}
            searchable={t.searchable}
            options={fieldOptions(state, field)}
            initial={confirmedItems(state, field)}
          />
        </Suspense>
      ),
    });
    // An empty array is truthy, so unticking everything and confirming still goes through and can
    // clear the selection. Only a missing result, when the sheet closes without a value, leaves
    // the earlier choice untouched.
    if (ticked) confirmSelection(state, req, field, ticked);
  };
  return (
    <div style={{ width: 'calc(100vw - 32px)', margin: '8px 0' }} data-testid={`${field}-field`}>
      <Button
        variant="outlined"
        fullWidth
        endIcon={<ArrowDropDownIcon />}
        onClick={() => void open()}
        sx={{ justifyContent: 'space-between', color: '#000' }}
      >
        {t.button}
      </Button>
      <div style={chipRow} data-testid={`${field}-chips`}>
        {confirmedItems(state, field).map((item) => (
          <Chip
            key={item.value}
            label={item.value}
            onDelete={() => removeChip(state, req, field, item)}
          />
        ))}
        <span style={chipRowEnd} aria-hidden />
      </div>
      {restored.length > 0 && (
        <div style={chipRow} data-testid={`${field}-restored-chips`}>
          {restored.map((item, i) => (
            <Chip
              key={`${i}-${selectionValue(item, true)}`}
              label={selectionValue(item, true)}
              onDelete={() => removeChip(state, req, field, item)}
            />
          ))}
          <span style={chipRowEnd} aria-hidden />
        </div>
      )}
    </div>
  );
}
