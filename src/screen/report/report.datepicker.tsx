import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { Dayjs } from 'dayjs';
import type { CalendarDay } from '@/service/api';
import { useLanguage, useT, type Translate } from '@/i18n/react';
import { DAYJS_LOCALE, dayjs } from './report.dates';

// The report's date picker, loaded only when a date box is tapped: a phone-style
// calendar dialog with "Cancel" and "OK". Only "OK" chooses; a cancel keeps the earlier date.
// Month and weekday names, digits and the picker's own texts follow the rider's language.

const FIRST_DAY = dayjs('2000-01-01');
const LAST_DAY = dayjs('2222-01-01');

export interface DatePickerDialogProps {
  readonly title: string;
  readonly onChoose: (day: CalendarDay) => void;
  readonly onClose: () => void;
}

// Days, months and years a thumb can hit: 40 px faces 48 px apart, the calendar widened to hold them.
const THUMB_CALENDAR = {
  '& .MuiDateCalendar-root': { width: 'auto', maxHeight: 'none', height: 'auto' },
  '& .MuiDayCalendar-slideTransition': { minHeight: 300 },
  '& .MuiDayCalendar-weekDayLabel': { width: 40, height: 40, margin: '0 4px' },
  '& .MuiPickersCalendarHeader-switchViewButton, & .MuiPickersArrowSwitcher-button': { p: 1.5 },
  '& .MuiPickersArrowSwitcher-root': { gap: 1 },
} as const;

const THUMB_DAY = { width: 40, height: 40, margin: '4px' } as const;

/**
 * The picker's toolbar shows the chosen date as an h4; under the dialog's title, an h2, that
 * skipped a level for screen readers. Here it is an h3 and looks the same.
 */
function nextHeadingLevel(outer: Theme): Theme {
  const typography = outer.components?.MuiTypography;
  return {
    ...outer,
    components: {
      ...outer.components,
      MuiTypography: {
        ...typography,
        defaultProps: { ...typography?.defaultProps, variantMapping: { h4: 'h3' } },
      },
    },
  };
}

/** The picker's own texts that this calendar shows or reads out. */
function pickerTexts(t: Translate): Partial<PickersLocaleText> {
  return {
    cancelButtonLabel: t('report.pickerCancel'),
    okButtonLabel: t('report.pickerOk'),
    datePickerToolbarTitle: t('report.pickerToolbar'),
    previousMonth: t('report.pickerPreviousMonth'),
    nextMonth: t('report.pickerNextMonth'),
    openPreviousView: t('report.pickerPreviousView'),
    openNextView: t('report.pickerNextView'),
    calendarViewSwitchingButtonAriaLabel: (view) =>
      view === 'year' ? t('report.pickerYearViewOpen') : t('report.pickerCalendarViewOpen'),
    dateTableLabel: t('report.pickerDateTable'),
  };
}

export default function DatePickerDialog(props: DatePickerDialogProps) {
  const t = useT();
  const language = useLanguage();
  const accept = (value: Dayjs | null) => {
    if (value?.isValid()) props.onChoose({ year: value.year(), month: value.month() + 1, day: value.date() });
    props.onClose();
  };
  return (
    <Dialog open onClose={props.onClose} sx={THUMB_CALENDAR}>
      <DialogTitle sx={{ pb: 0 }}>{props.title}</DialogTitle>
      <ThemeProvider theme={nextHeadingLevel}>
        <LocalizationProvider
          dateAdapter={AdapterDayjs}
          adapterLocale={DAYJS_LOCALE[language]}
          localeText={pickerTexts(t)}
        >
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={dayjs()}
            minDate={FIRST_DAY}
            maxDate={LAST_DAY}
            onAccept={accept}
            // The first letters of the Bengali weekdays repeat (বুধ, বৃহঃ; শুক্র, শনি): show the short names.
            dayOfWeekFormatter={language === 'bn' ? (day) => day.format('dd') : undefined}
            onClose={props.onClose}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, day: { sx: THUMB_DAY } }}
          />
        </LocalizationProvider>
      </ThemeProvider>
    </Dialog>
  );
}
