import { createTheme } from '@mui/material/styles';

/** The application's main colour (ARGB 0xFF2D98C4). */
export const kPrimaryBlue = '#2D98C4';

export const theme = createTheme({
  palette: { primary: { main: kPrimaryBlue } },
  // Labels show as written ("Close", "İptal"); MUI's default capitals would also turn a
  // Turkish "i" into a dotless "I" on some systems.
  typography: { button: { textTransform: 'none' } },
});
