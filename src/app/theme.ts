import { createTheme, type Theme } from '@mui/material/styles';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';

export const brandColors = {
  blue: '#0647A4',
  orange: '#FC7E28',
  background: '#FEFEFE',
} as const;

const families = {
  roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  poppins: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
  inter: '"Inter", "Roboto", "Helvetica", "Arial", sans-serif',
};

function buildTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: brandColors.blue },
      secondary: { main: brandColors.orange, contrastText: '#FFFFFF' },
      background: { default: brandColors.background, paper: '#FFFFFF' },
    },
    typography: {
      fontFamily: families.roboto,
      // large display text
      h1: { fontFamily: families.roboto, fontSize: 32, fontWeight: 700, color: brandColors.blue, lineHeight: 1.25 },
      // medium display text
      h2: { fontFamily: families.poppins, fontSize: 24, fontWeight: 700, color: brandColors.orange, lineHeight: 1.3 },
      // large and medium body text
      body1: { fontFamily: families.inter, fontSize: 16, color: '#000000' },
      body2: { fontFamily: families.inter, fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: brandColors.blue,
            color: '#FFFFFF',
            // The title: a Typography of variant h6 in the toolbar.
            '& .MuiToolbar-root .MuiTypography-h6': {
              fontFamily: families.poppins,
              fontSize: 20,
              fontWeight: 700,
              color: '#FFFFFF',
            },
          },
        },
      },
      MuiButton: {
        styleOverrides: { root: { minWidth: 88, minHeight: 36 } },
        // Filled buttons take the brand orange; text and outlined ones keep the primary scheme.
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: brandColors.orange,
              color: '#FFFFFF',
              '&:hover': { backgroundColor: '#E56F1F' },
            },
          },
        ],
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: brandColors.blue },
          },
          input: {
            '&::placeholder': { color: brandColors.orange, opacity: 1 },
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
