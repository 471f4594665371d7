import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Checkbox } from '@mui/material';
import type { ReactNode } from 'react';
import { kPrimaryBlue } from '../../app/theme';
import type { Flag, PlaceDialogTexts } from './place_texts';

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
        // A facility the catalogue leaves open is unknown, not absent: a crossed
        // circle read as "not available".
        indeterminateIcon={<HelpOutlineOutlinedIcon data-testid="flag-unknown" />}
        slotProps={{
          input: {
            'aria-label': label,
            'aria-checked': value === null ? 'mixed' : value,
            'data-state': value === null ? 'unknown' : String(value),
          } as object,
        }}
        sx={{ color: '#000' }}
      />
      <span>{label}</span>
    </label>
  );
}

/**
 * The details of a place, the same in every place dialog: fee, visiting hours, the scenery
 * line (when given), five read-only boxes and the telephone link.
 */
export function PlaceDetailRows({
  texts,
  scenery = null,
  feeGap = false,
  onCall,
}: {
  texts: PlaceDialogTexts;
  /** The scenery line's text, or null for no line. */
  scenery?: string | null;
  /** Two empty lines after the fee, as the dialog without photos has them. */
  feeGap?: boolean;
  onCall: (url: string) => void;
}): ReactNode {
  return (
    <div style={{ textAlign: 'left' }}>
      <p data-testid="place-fee" style={{ margin: feeGap ? '0 0 2.5em' : '0 0 12px' }}>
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
