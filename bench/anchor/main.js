// The bench's anchor: the smallest page made of the app's own stack (React, MUI,
// notistack) with a search field whose text is echoed by React on every key. Its figures
// are measured in the same run as the app's, so ratios against them compare across machines:
// the keys (parcels.bench.mjs) and React's first mount and paint (startup.bench.mjs: its first
// element in #root, then the frame painted after it).
import { createElement as h, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';

function Page() {
  const [text, setText] = useState('');
  return h(
    'main',
    null,
    h(
      Box,
      { sx: { p: 2 } },
      h('input', {
        type: 'search',
        'aria-label': 'search..',
        placeholder: 'search..',
        value: text,
        onChange: (event) => setText(event.target.value),
      }),
      h(Typography, { 'data-testid': 'echo' }, text),
    ),
  );
}

createRoot(document.getElementById('root')).render(
  h(
    StrictMode,
    null,
    h(ThemeProvider, { theme: createTheme() }, h(CssBaseline), h(SnackbarProvider, { maxSnack: 3 }, h(Page))),
  ),
);
