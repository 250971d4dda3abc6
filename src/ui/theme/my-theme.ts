import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { safeArea } from './safe-area';

/** ARGB colours of the app, as CSS. */
export const colors = {
  primary: '#75B5C0',
  secondary: '#323942',
  topBar: '#6CA9B2',
  amber: '#FFC107',
  error: '#FF5252',
  surface: '#FAFBFB',
  onSurface: '#241E30',
  bodyLarge: '#2F3743',
  /**
   * Text and icons drawn on the brand's teal (primary or top bar): white on it reads at 2.3-2.6:1, black at 7:1 or
   * better.
   */
  onBrand: '#000000',
  /** The brand's teal darkened for text and icons on white: 4.9:1 (the teal itself is 2.3:1). */
  brandText: '#3D7A84',
  /** A disabled icon on the brand's teal: black at 38%, as the toolkit draws disabled icons. */
  disabledOnBrand: 'rgba(0, 0, 0, 0.38)',
  /**
   * The red accent at three quarters of its brightness, for error texts and outlines: 5.3:1 on white, where the
   * accent itself reads at 3.2:1 (and 1.4:1 on the teal of the sign-in screens, where error texts get a white ground).
   */
  errorText: '#BF3E3E',
  /** Disabled fields' values and labels: readable (7:1 on white) though they cannot be changed. */
  disabledText: 'rgba(0, 0, 0, 0.66)',
  /** The raised buttons' colour with alpha 100 of 255. */
  disabledButton: 'rgba(50, 57, 66, 0.392)',
} as const;

const fontFamily = '"Hind", system-ui, sans-serif';

/** Android's smallest touch target, in dp (CSS pixels in the WebView). */
export const TOUCH_TARGET = 48;

export class MyTheme {
  /** The app's light theme; `locale` carries the toolkit's own texts in the chosen language. */
  static theme(locale?: Localization): Theme {
    const base = createTheme(
      {
        palette: {
          mode: 'light',
          primary: { main: colors.primary, dark: colors.brandText, contrastText: colors.onBrand },
          secondary: { main: colors.secondary, contrastText: '#FFFFFF' },
          error: { main: colors.errorText, light: colors.error, contrastText: '#FFFFFF' },
          background: { default: '#FFFFFF', paper: colors.surface },
          text: { primary: colors.onSurface },
        },
        typography: {
          fontFamily,
          fontWeightRegular: 500,
          h1: { fontSize: 24, fontWeight: 500, color: '#000000' },
          body1: { fontSize: 16, fontWeight: 500, color: colors.bodyLarge },
          body2: { fontSize: 16, fontWeight: 500, color: '#000000' },
          caption: { fontSize: 16, fontWeight: 500, color: '#000000' },
          button: { fontSize: 18, fontWeight: 500, color: '#FFFFFF', textTransform: 'none' },
          subtitle2: { fontSize: 16, fontWeight: 400, color: '#000000' },
        },
        components: {
          MuiCssBaseline: {
            styleOverrides: {
              ':root': { '--screen-height': `calc(100dvh - ${safeArea.top} - ${safeArea.bottom})` },
              body: {
                backgroundColor: '#FFFFFF',
                padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}`,
              },
              // The status bar's colour where the page is drawn under it: the phone's own colour setting does nothing
              // there. Above everything, the drawer and the start-up splash included.
              'body::before': {
                content: '""',
                position: 'fixed',
                zIndex: 2100,
                top: 0,
                left: 0,
                right: 0,
                height: safeArea.top,
                backgroundColor: colors.topBar,
                pointerEvents: 'none',
              },
            },
          },
          MuiAppBar: {
            defaultProps: { elevation: 0, position: 'sticky' },
            styleOverrides: {
              root: {
                // Sticks below the status bar, not under it.
                top: safeArea.top,
                backgroundColor: colors.topBar,
                color: colors.amber,
                '& .MuiToolbar-root .MuiSvgIcon-root': { color: '#000000' },
                // A resting icon (a save refused while a lookup runs) must not look like a live one.
                '& .MuiToolbar-root .Mui-disabled .MuiSvgIcon-root': { color: colors.disabledOnBrand },
              },
            },
          },
          MuiFab: {
            styleOverrides: {
              root: {
                color: colors.onBrand,
                backgroundColor: colors.topBar,
                '&:hover': { backgroundColor: colors.topBar },
                '& .MuiSvgIcon-root': { color: colors.onBrand },
              },
            },
          },
          // 48 x 48 touch targets: the icon's 24 with 12 around it (the toolkit's 8 gives 40), and 9 + 24 + 9
          // checkboxes become 48. Buttons at the bar's edge already pull 12 into the bar's padding.
          MuiIconButton: {
            styleOverrides: {
              root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
              sizeMedium: { padding: 12 },
            },
          },
          MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
          // The calendar's days at 48 with no gap between them: seven fit the dialog as the toolkit's 36 + 4 did.
          MuiPickerDay: {
            styleOverrides: { root: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0, fontSize: 14 } },
          },
          MuiDayCalendar: {
            styleOverrides: {
              weekDayLabel: { width: TOUCH_TARGET, margin: 0 },
              slideTransition: { minHeight: TOUCH_TARGET * 6 },
            },
          },
          MuiDateCalendar: {
            styleOverrides: { root: { width: TOUCH_TARGET * 7 + 8, maxHeight: 'none', height: 'auto' } },
          },
          // Text buttons and focused labels draw the brand's colour on white: its darker shade reads.
          MuiButton: {
            styleOverrides: {
              contained: {
                backgroundColor: colors.secondary,
                color: '#FFFFFF',
                '&.Mui-disabled': { backgroundColor: colors.disabledButton, color: '#FFFFFF' },
              },
              // 48 high like every touch target (the toolkit's text buttons are 44): dialogs', bars' and pickers' too.
              // The colours as variants, not nested selectors: a screen's own colour (`sx`) still wins.
              root: {
                minHeight: TOUCH_TARGET,
                variants: [
                  { props: { variant: 'text', color: 'primary' }, style: { color: colors.brandText } },
                  { props: { variant: 'outlined', color: 'primary' }, style: { color: colors.brandText } },
                ],
              },
            },
          },
          MuiInputLabel: {
            styleOverrides: {
              root: { '&.Mui-focused': { color: colors.brandText }, '&.Mui-disabled': { color: colors.disabledText } },
            },
          },
          MuiInputBase: {
            styleOverrides: {
              root: {
                minHeight: TOUCH_TARGET,
                '& .MuiInputBase-input.Mui-disabled': {
                  color: colors.disabledText,
                  WebkitTextFillColor: colors.disabledText,
                },
              },
            },
          },
          MuiCard: {
            defaultProps: { elevation: 5 },
            styleOverrides: { root: { backgroundColor: '#FFFFFF', margin: 10, overflow: 'hidden' } },
          },
          MuiListItemIcon: { styleOverrides: { root: { color: '#000000' } } },
          // A drawer spans the screen's height: its first and last rows stay clear of the bars.
          MuiDrawer: {
            styleOverrides: {
              paper: { paddingTop: safeArea.top, paddingBottom: safeArea.bottom, paddingLeft: safeArea.left },
            },
          },
          MuiListItemText: {
            styleOverrides: { primary: { color: '#000000' }, secondary: { color: '#000000' } },
          },
          MuiOutlinedInput: {
            styleOverrides: {
              root: {
                borderRadius: 5,
                '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1 },
                '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.topBar, borderWidth: 2 },
                '&.Mui-focused': { borderRadius: 4 },
                '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
                '& .MuiInputAdornment-root .MuiSvgIcon-root': { color: '#000000' },
              },
            },
          },
          MuiFormHelperText: {
            styleOverrides: {
              root: {
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                // On a white ground, so that it reads on the teal screens as on white ones.
                '&.Mui-error': { backgroundColor: '#FFFFFF', borderRadius: 4, paddingInline: 4, width: 'fit-content' },
              },
            },
          },
        },
      },
      ...(locale ? [locale] : []),
    );
    return base;
  }
}

/** The top bar's title style. */
export const topBarTitle = { color: '#000000', fontSize: 18, fontWeight: 500, fontFamily } as const;
