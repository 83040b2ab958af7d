import { createTheme, type Theme } from '@mui/material/styles';
import { brandColors } from './brandColors';

export { brandColors } from './brandColors';

/** A keyboard focus ring that stays clear of the control it circles. */
export const focusRing = { outline: `3px solid ${brandColors.focusRing}`, outlineOffset: 2 };

const families = {
  roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  poppins: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
  inter: '"Inter", "Roboto", "Helvetica", "Arial", sans-serif',
};

function buildTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: brandColors.blue },
      // The brand orange itself is decoration only ("light"); text and filled controls take the darker shade.
      secondary: {
        main: brandColors.orangeFill,
        dark: brandColors.orangeFillHover,
        light: brandColors.orange,
        contrastText: brandColors.white,
      },
      background: { default: brandColors.background, paper: brandColors.white },
    },
    typography: {
      fontFamily: families.roboto,
      // large display text
      h1: { fontFamily: families.roboto, fontSize: 32, fontWeight: 700, color: brandColors.blue, lineHeight: 1.25 },
      // medium display text
      h2: { fontFamily: families.poppins, fontSize: 24, fontWeight: 700, color: brandColors.orangeText, lineHeight: 1.3 },
      // large and medium body text
      body1: { fontFamily: families.inter, fontSize: 16, color: brandColors.black },
      body2: { fontFamily: families.inter, fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: brandColors.blue,
            color: brandColors.white,
            // The title: a Typography of variant h6 in the toolbar.
            '& .MuiToolbar-root .MuiTypography-h6': {
              fontFamily: families.poppins,
              fontSize: 20,
              fontWeight: 700,
              color: brandColors.white,
            },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
      },
      MuiButton: {
        styleOverrides: { root: { minWidth: 88, minHeight: 36 } },
        // Filled buttons take the brand orange; text and outlined ones keep the primary scheme.
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: brandColors.orangeFill,
              color: brandColors.white,
              '&:hover': { backgroundColor: brandColors.orangeFillHover },
            },
          },
        ],
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: brandColors.white,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: brandColors.blue },
          },
          input: {
            '&::placeholder': { color: brandColors.orangeText, opacity: 1 },
          },
        },
      },
    },
  });
}

let theme: Theme | undefined;

/** The app's one theme, built on first use. */
export function appTheme(): Theme {
  theme ??= buildTheme();
  return theme;
}
