// Shared frame of the date and time pickers: the Persian of Iran locale, right to left, the app's
// colours, and a font that draws the pickers' Latin digits as Persian ones; the dialog box with its
// title, the picker and the cancel and confirm buttons. Loaded only with the pickers themselves.
import { useId, type ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { faIR } from '@mui/x-date-pickers/locales';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale/fa-IR';
import 'vazirmatn/misc/Farsi-Digits/Vazirmatn-FD-font-face.css';
import { cB, cPrimary, cScaffoldBackground } from '../../constants/colors';
import { closeTopRoute } from '../../toolkit/message_bar';
import styles from './picker_dialog.module.css';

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

/** A picker dialog named by its title: the title over `head`, the picker, then "لغو" and "تایید". */
export function PickerDialog({
  testId,
  title,
  head,
  onConfirm,
  children,
}: {
  testId: string;
  title: string;
  head: ReactNode;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <div
      className={styles.dialog}
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <PickerFrame>
        <div className={styles.header}>
          <p className={styles.title} id={titleId}>
            {title}
          </p>
          {head}
        </div>
        <div className={styles.body}>{children}</div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => closeTopRoute()}>
            لغو
          </button>
          <button type="button" className={styles.action} onClick={onConfirm}>
            تایید
          </button>
        </div>
      </PickerFrame>
    </div>
  );
}
