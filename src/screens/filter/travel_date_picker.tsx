import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDateTimePicker } from '@mui/x-date-pickers/StaticDateTimePicker';
import { renderMultiSectionDigitalClockTimeView } from '@mui/x-date-pickers/timeViewRenderers';
import { trTR } from '@mui/x-date-pickers/locales';
import dayjs from 'dayjs';
import 'dayjs/locale/tr';
import { useState, type ReactNode } from 'react';
import { usePage } from '../../app/page_context';

const turkish = trTR.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The travel date-and-time picker, always in Turkish whatever the interface language: a day,
 * then hours 00-23 and minutes 00-59; "Tamam" pops the dialog with the moment, "İptal" with
 * nothing.
 */
export default function TravelDatePicker({
  start,
  earliest,
  latest,
}: {
  start: Date;
  earliest: Date;
  latest: Date | null;
}): ReactNode {
  const { navigator, key } = usePage();
  const [value, setValue] = useState(() => dayjs(start));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="tr" localeText={turkish}>
      {/* Turkish capitals for the upper-cased title: "TARİH", not "TARIH". */}
      <div lang="tr">
        <StaticDateTimePicker
          displayStaticWrapperAs="mobile"
          ampm={false}
          // Every minute can be chosen: the default steps of 5 made 09:07 unreachable.
          timeSteps={{ hours: 1, minutes: 1 }}
          value={value}
          onChange={(v) => v && setValue(v)}
          minDateTime={dayjs(earliest)}
          maxDateTime={latest ? dayjs(latest) : undefined}
          viewRenderers={{
            hours: renderMultiSectionDigitalClockTimeView,
            minutes: renderMultiSectionDigitalClockTimeView,
          }}
          slotProps={{
            actionBar: { actions: ['cancel', 'accept'] },
            toolbar: {
              toolbarFormat: value.isSame(dayjs(earliest), 'day') ? '[Bugün]' : 'ddd MMM DD',
            },
          }}
          onAccept={(v) => navigator.pop(v ? v.toDate() : undefined, key)}
          onCancel={() => navigator.pop(undefined, key)}
        />
      </div>
    </LocalizationProvider>
  );
}
