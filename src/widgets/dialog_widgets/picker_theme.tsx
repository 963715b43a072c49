// Shared frame of the date and time pickers: the Persian of Iran locale, right to left, the app's
// colours, and a font that draws the pickers' Latin digits as Persian ones. Loaded only with the
// pickers themselves.
import type { ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { faIR } from '@mui/x-date-pickers/locales';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale/fa-IR';
import 'vazirmatn/misc/Farsi-Digits/Vazirmatn-FD-font-face.css';
import { cB, cPrimary, cScaffoldBackground } from '../../constants/colors';

export const pickerFontFamily = '"Vazirmatn FD", iransans, sans-serif';

const theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: cPrimary, contrastText: cB },
    background: { paper: cScaffoldBackground, default: cScaffoldBackground },
  },
  typography: { fontFamily: pickerFontFamily },
});

const localeText = {
  ...faIR.components.MuiLocalizationProvider.defaultProps.localeText,
  cancelButtonLabel: 'لغو',
  okButtonLabel: 'تایید',
  datePickerToolbarTitle: 'انتخاب تاریخ',
  timePickerToolbarTitle: 'انتخاب ساعت',
};

export function PickerFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDateFnsJalali}
        adapterLocale={jalaliFaIR}
        localeText={localeText}
      >
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
