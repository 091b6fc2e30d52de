// Parcel invoice: a printable invoice of one parcel.
import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '@/contexts/navigator';
import { useServices } from '@/contexts/services';
import { appTheme } from '@/contexts/theme';
import { LANGUAGE_TAG } from '@/i18n';
import { useLanguage, useT } from '@/i18n/react';
import { OfflineStrip } from '@/widgets/online';
import type { ParcelRecord } from '@/model/documents';
import { addressLabelHeight, codLine, invoiceDateLine } from '@/model/invoice';

// One parcel as a printable delivery sheet. It sends nothing and keeps nothing: the tick
// boxes are for the paper and are forgotten when the sheet closes.
//
// The sheet is the company's document, handed to whichever customer: it reads the same
// (English, black on white) whoever prints it, in either language and in dark mode. Only
// the app's own control on it, the back arrow, speaks the rider's language.

export interface InvoiceProps {
  readonly body: ParcelRecord;
}

const LOGO = './assets/image/TovradaLogo.png';
const INK = '#212121';

let documentTheme: ReturnType<typeof appTheme> | null = null;
/** The light theme the sheet is drawn in, made once when first needed. */
function sheetTheme() {
  documentTheme ??= appTheme('light');
  return documentTheme;
}

/** A text in the invoice's face; sizes above 14 are bold. */
function text(value: string, size: number): ReactNode {
  return (
    <Typography
      component="span"
      sx={{ fontSize: size, fontWeight: size > 14 ? 700 : 400, color: INK, fontFamily: 'opensans' }}
    >
      {value}
    </Typography>
  );
}

/** One label/value row: label 37 % and value 53 % of the screen; above 30 the row aligns to the top. */
function aboutrow(label: string, value: string, layout: number, labelHeight?: number): ReactNode {
  const align = layout > 30 ? 'top' : 'middle';
  return (
    <tr key={label}>
      <Box
        component="th"
        scope="row"
        style={labelHeight === undefined ? undefined : { height: labelHeight }}
        sx={{ width: '37vw', textAlign: 'left', verticalAlign: align, p: 0, pr: 1 }}
      >
        {text(label, 14.5)}
      </Box>
      <Box
        component="td"
        sx={{ width: '53vw', textAlign: 'left', verticalAlign: align, p: 0, wordBreak: 'break-word' }}
      >
        {text(value, 14)}
      </Box>
    </tr>
  );
}

/** A line under a row with no label of its own (the phone numbers). */
function phoneRow(key: string, phone: string): ReactNode {
  return (
    <tr key={key}>
      <td colSpan={2} style={{ padding: '0 0 6px 0' }}>
        {text(phone, 14.5)}
      </td>
    </tr>
  );
}

const rounded = { border: `1px solid ${INK}`, borderRadius: '10px', px: 2, py: 1 } as const;

export function Invoice(props: InvoiceProps) {
  const navigator = useNavigator();
  const t = useT();
  const language = useLanguage();
  const { settings } = useServices();
  const [ticks, setTicks] = useState<readonly [boolean, boolean, boolean]>([false, false, false]);
  const p = props.body;
  const address = p.recipientAddress ?? '';

  const checkbox_text = (caption: string, box: 0 | 1 | 2) => (
    <FormControlLabel
      label={text(caption, 14)}
      control={
        <Checkbox
          checked={ticks[box]}
          onChange={(event) => {
            const next = [...ticks] as [boolean, boolean, boolean];
            next[box] = event.target.checked;
            setTicks(next);
          }}
        />
      }
      sx={{ m: 0 }}
    />
  );

  return (
    <ThemeProvider theme={sheetTheme()}>
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          bgcolor: '#FFFFFF',
          // Inside the safe area: clear of the status bar, the cut-out and the gesture bar.
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          pl: 'calc(8px + env(safe-area-inset-left, 0px))',
          pr: 'calc(8px + env(safe-area-inset-right, 0px))',
          overflowY: 'auto',
        }}
      >
        <OfflineStrip />
        <Box lang="en-US" sx={{ border: `1px solid ${INK}`, bgcolor: '#FFFFFF', p: 1.5 }}>
          <IconButton
            aria-label={t('invoice.back')}
            lang={LANGUAGE_TAG[language]}
            onClick={() => navigator.pop()}
            sx={{ color: INK }}
          >
            <ArrowBackIcon />
          </IconButton>
          {/* The company's name on its logo is the sheet's title. */}
          <Box component="h1" sx={{ display: 'flex', justifyContent: 'center', m: 0 }}>
            <Box component="img" src={LOGO} alt="Tovrada" sx={{ width: 150, height: 100, objectFit: 'fill' }} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
            <Box sx={rounded} data-testid="invoice-date">
              <Typography sx={{ fontSize: 15, fontWeight: 700, whiteSpace: 'pre', color: INK }}>
                {invoiceDateLine(p.created_at)}
              </Typography>
            </Box>
          </Box>
          <Box component="table" sx={{ borderCollapse: 'collapse', mx: 'auto', my: 1 }} aria-label="Parcel">
            <tbody>
              {aboutrow('MERCHANT', p.companyName ?? '', 30)}
              {phoneRow('merchant-phone', p.phoneNumber ?? '')}
              {aboutrow('CUSTOMER', p.recipientName ?? '', 30)}
              {phoneRow('customer-phone', p.recipientPhone ?? '')}
              {aboutrow('ADDRESS', address, 45, addressLabelHeight(address))}
              {aboutrow('TRACKING ID', p.trackingCode ?? '', 30)}
              <tr>
                <th scope="row" colSpan={2} style={{ textAlign: 'left', padding: '10px 0 40px 0' }}>
                  {text('INSTRUCTION', 14.5)}
                </th>
              </tr>
            </tbody>
          </Box>
          <Box
            sx={{
              ...rounded,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              mx: 'auto',
              width: 'fit-content',
            }}
          >
            {text('COD', 16)}
            <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: INK }} />
            {text(codLine(p.cod), 16)}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', my: 2 }}>
            {checkbox_text('DELIVERY', 0)}
            {checkbox_text('CANCELLED', 1)}
            {checkbox_text('HOLD', 2)}
          </Box>
          <Box sx={{ textAlign: 'center' }} data-testid="invoice-contact">
            {settings.invoiceContact.map((line, index) => (
              <Typography key={index} sx={{ fontSize: 13, color: INK }}>
                {line}
              </Typography>
            ))}
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
