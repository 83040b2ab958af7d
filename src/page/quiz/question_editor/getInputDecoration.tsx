import type { SvgIconComponent } from '@mui/icons-material';
import { InputAdornment, type TextFieldProps } from '@mui/material';
import { editorColors } from './editorColors';

/**
 * The common look of the wizard's text fields: outlined, label, outline and
 * prefix icon in primary blue; focused, a two-unit orange outline and an
 * orange semi-bold floating label; a grey hint.
 */
export function getInputDecoration(label: string, prefixIcon?: SvgIconComponent): Partial<TextFieldProps> {
  const Icon = prefixIcon;
  return {
    label,
    variant: 'outlined',
    fullWidth: true,
    slotProps: {
      input: Icon
        ? {
            startAdornment: (
              <InputAdornment position="start">
                <Icon sx={{ color: editorColors.blue, fontSize: 18 }} aria-hidden />
              </InputAdornment>
            ),
          }
        : undefined,
    },
    sx: {
      '& .MuiInputLabel-root': { color: editorColors.blue },
      '& .MuiInputLabel-root.Mui-focused': { color: editorColors.orange, fontWeight: 600 },
      '& .MuiOutlinedInput-notchedOutline': { borderColor: editorColors.blue },
      '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
        borderColor: editorColors.orange,
        borderWidth: 2,
      },
      '& .MuiInputBase-input::placeholder': { color: editorColors.grey, opacity: 1 },
      // Too narrow (or zoomed) for a floating label to show in full: it sits above the field and wraps.
      '@media (max-width: 359.95px)': {
        '& .MuiInputLabel-root': {
          position: 'static',
          transform: 'none',
          whiteSpace: 'normal',
          maxWidth: 'none',
          fontSize: 12,
          lineHeight: 1.4,
          mb: 0.5,
        },
        '& .MuiOutlinedInput-notchedOutline legend': { maxWidth: 0 },
      },
    },
  };
}
