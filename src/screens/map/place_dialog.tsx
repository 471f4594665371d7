/*
 * Draws a place's details in a dialog frame, with a close button, the name as heading and a
 * scrolling body. The raw values pass once through `placeDialogTexts`, and its result feeds the
 * frame's label, the heading and the rows. The five outlined stars are the same for every place
 * and hidden from screen readers.
 */
import CloseIcon from '@mui/icons-material/Close';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { DialogFrame } from '../../app/frames';
import { usePage } from '../../app/page_context';
import { PlaceDetailRows } from './place_details';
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
  /**
   * Called with `tel:` and the number; without a number there is no phone row to call it.
   */
  onCall: (url: string) => void;
}): ReactNode {
  // The close button passes this key to `pop`, naming the dialog's own page.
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
        <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
          <PlaceDetailRows texts={t} feeGap onCall={onCall} />
        </div>
      </div>
    </DialogFrame>
  );
}
