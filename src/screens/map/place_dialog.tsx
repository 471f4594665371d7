import CloseIcon from '@mui/icons-material/Close';
import PhoneIcon from '@mui/icons-material/Phone';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Checkbox, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { placeDialogTexts, type PlaceDetails } from './place_texts';
import type { Lang } from './weather_text';

/** The details of a selected place, opened from its marker's info window. */
export function PlaceDialog({
  place,
  lang,
  onCall,
}: {
  place: PlaceDetails;
  lang: Lang;
  onCall: (url: string) => void;
}): ReactNode {
  const { navigator, key } = usePage();
  const t = placeDialogTexts(place, lang);
  return (
    <DialogFrame label={t.name}>
      <div data-testid="place-dialog" style={{ padding: '8px 10px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }} aria-hidden="true">
            {[0, 1, 2, 3, 4].map((i) => (
              <StarBorderIcon key={i} sx={{ color: '#f5a623' }} />
            ))}
          </div>
          <IconButton aria-label="Close" onClick={() => navigator.pop(undefined, key)}>
            <CloseIcon />
          </IconButton>
        </div>
        <h2 style={{ fontSize: 20, fontWeight: 700, textAlign: 'center', margin: '4px 0 10px' }}>
          {t.name}
        </h2>
        <div style={{ maxHeight: '50vh', overflowY: 'auto', textAlign: 'left' }}>
          <p data-testid="place-fee" style={{ margin: '0 0 2.5em' }}>
            {t.fee}
          </p>
          <p data-testid="place-hours" style={{ margin: '0 0 12px', whiteSpace: 'pre-line' }}>
            {t.hours}
          </p>
          {t.flags.map((f) => (
            <label key={f.label} style={{ display: 'flex', alignItems: 'center' }}>
              <Checkbox
                checked={f.value === true}
                indeterminate={f.value === null}
                // The boxes only show the catalogue's flags.
                onChange={() => undefined}
                icon={<RadioButtonUncheckedIcon />}
                checkedIcon={<RadioButtonCheckedIcon sx={{ color: '#000' }} />}
                // A facility the catalogue leaves open is unknown, not absent: a crossed
                // circle read as "not available".
                indeterminateIcon={<HelpOutlineOutlinedIcon data-testid="flag-unknown" />}
                slotProps={{
                  input: {
                    'aria-label': f.label,
                    'aria-checked': f.value === null ? 'mixed' : f.value,
                    'data-state': f.value === null ? 'unknown' : String(f.value),
                  } as object,
                }}
                sx={{ color: '#000' }}
              />
              <span>{f.label}</span>
            </label>
          ))}
          {t.phone !== null && (
            <button
              type="button"
              onClick={() => onCall('tel:' + t.phone)}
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
              {'   ' + t.phone}
            </button>
          )}
        </div>
      </div>
    </DialogFrame>
  );
}
