import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturb';
import PhoneIcon from '@mui/icons-material/Phone';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Checkbox } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../../app/theme';
import type { Flag, PlaceDialogTexts } from '../map/place_texts';

function ReadOnlyBox({ label, value }: { label: string; value: Flag }): ReactNode {
  return (
    <label style={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={value === true}
        indeterminate={value === null}
        // The boxes only show the catalogue's flags.
        onChange={() => undefined}
        icon={<RadioButtonUncheckedIcon />}
        checkedIcon={<RadioButtonCheckedIcon sx={{ color: '#000' }} />}
        indeterminateIcon={<DoNotDisturbIcon />}
        slotProps={{
          input: {
            'aria-label': label,
            'data-state': value === null ? 'missing' : String(value),
          } as object,
        }}
        sx={{ color: '#000' }}
      />
      <span>{label}</span>
    </label>
  );
}

/**
 * The details of a place, as the place dialogs show them: fee, visiting hours, the scenery
 * line (when given), five read-only boxes and the telephone link.
 */
export function PlaceDetailRows({
  texts,
  scenery,
  onCall,
}: {
  texts: PlaceDialogTexts;
  /** The scenery line's text, or null for no line. */
  scenery: string | null;
  onCall: (url: string) => void;
}): ReactNode {
  return (
    <div style={{ textAlign: 'left' }}>
      <p data-testid="place-fee" style={{ margin: '0 0 12px' }}>
        {texts.fee}
      </p>
      <p data-testid="place-hours" style={{ margin: '0 0 12px', whiteSpace: 'pre-line' }}>
        {texts.hours}
      </p>
      {scenery !== null && (
        <div data-testid="place-scenery" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <RadioButtonCheckedIcon sx={{ color: '#000', m: '9px' }} aria-hidden />
          <span style={{ whiteSpace: 'pre-wrap' }}>{scenery}</span>
        </div>
      )}
      {texts.flags.map((f) => (
        <ReadOnlyBox key={f.label} label={f.label} value={f.value} />
      ))}
      {texts.phone !== null && (
        <button
          type="button"
          onClick={() => onCall('tel:' + texts.phone)}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 0,
            background: 'none',
            padding: '10px 0',
            color: kPrimaryBlue,
            font: 'inherit',
            cursor: 'pointer',
            whiteSpace: 'pre',
          }}
        >
          <PhoneIcon sx={{ color: kPrimaryBlue }} />
          {'   ' + texts.phone}
        </button>
      )}
    </div>
  );
}
