import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useRef, type FormEvent, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useLoginViewModel } from '../../../app/LoginViewModelContext';
import { useServices } from '../../../app/ServicesContext';
import { brandColors } from '../../../app/theme';
import { useNotifier } from '../../../platform/useNotifier';
import { useScreenState } from '../../../platform/useScreenState';
import { LoginScreenState } from './LoginScreenState';

const logoPath = 'lib/assets/images/logosvg.png';
// Dark enough for 4.5:1 on white, so labels stay readable when not focused.
const idleGrey = '#757575';
const errorRed = '#D32F2F';
/** Marks the fields and buttons, whose taps are their own and not the demo gesture's. */
const ownTap = { 'data-own-tap': '' };

function TintedIcon({ src, color }: { src: string; color: string }) {
  const mask = `url(/${src}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', width: 20, height: 20, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

interface TextFieldSpec {
  id: string;
  label: string;
  icon: string;
  value: string;
  focused: boolean;
  onChange(text: string): void;
  onFocusChange(focused: boolean): void;
  type?: 'email' | 'password' | 'text';
  autoComplete: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Enter in the field; without it, Enter submits the form. */
  onEnter?(): void;
  end?: ReactNode;
}

function _buildTextField(spec: TextFieldSpec) {
  const accent = spec.focused ? brandColors.orange : idleGrey;
  return (
    <FormControl
      {...ownTap}
      fullWidth
      variant="outlined"
      sx={{
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: accent },
        '& .MuiOutlinedInput-root': { borderRadius: '30px', backgroundColor: '#FFFFFF' },
        '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline':
          { borderColor: accent, borderWidth: spec.focused ? 2 : 1 },
      }}
    >
      <InputLabel htmlFor={spec.id} shrink>
        {spec.label}
      </InputLabel>
      <OutlinedInput
        id={spec.id}
        label={spec.label}
        notched
        type={spec.type ?? 'text'}
        value={spec.value}
        onChange={(event) => spec.onChange(event.target.value)}
        onFocus={() => spec.onFocusChange(true)}
        onBlur={() => spec.onFocusChange(false)}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key !== 'Enter' || !spec.onEnter) return;
          event.preventDefault();
          spec.onEnter();
        }}
        inputRef={spec.inputRef}
        autoComplete={spec.autoComplete}
        inputProps={{ autoCapitalize: 'none', spellCheck: false }}
        startAdornment={
          <InputAdornment position="start">
            <TintedIcon src={spec.icon} color={accent} />
          </InputAdornment>
        }
        endAdornment={spec.end}
      />
    </FormControl>
  );
}

function _buildLoginButton(loading: boolean) {
  return (
    <Button
      {...ownTap}
      type="submit"
      fullWidth
      variant="contained"
      disableElevation
      aria-label="Se Connecter"
      aria-busy={loading}
      disabled={loading}
      sx={{
        borderRadius: '30px',
        py: '15px',
        textTransform: 'none',
        fontFamily: '"Inter", sans-serif',
        fontSize: 16,
        fontWeight: 600,
        lineHeight: '24px',
        color: '#FFFFFF',
        backgroundColor: brandColors.orange,
        '&.Mui-disabled': { backgroundColor: brandColors.orange, color: '#FFFFFF' },
      }}
    >
      {loading ? <CircularProgress size={24} thickness={4} sx={{ color: '#FFFFFF' }} /> : 'Se Connecter'}
    </Button>
  );
}

/** Route "/login": e-mail and password, signed in through the shared LoginViewModel. */
export function LoginScreen() {
  const { settings, navigator, messages, log } = useServices();
  const viewModel = useLoginViewModel();
  const state = useScreenState(() => new LoginScreenState(viewModel, { settings, navigator, messages, log }));
  useNotifier(viewModel);
  const passwordInput = useRef<HTMLInputElement>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state.login();
  };

  const onFormTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('[data-own-tap]')) return;
    state.tapForm();
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
        backgroundColor: brandColors.background,
      }}
    >
      <Box
        component="form"
        noValidate
        data-testid="login-form"
        onSubmit={submit}
        onClick={onFormTap}
        sx={{ width: '100%', maxWidth: 400, px: '20px', boxSizing: 'border-box', textAlign: 'center' }}
      >
        {state.logoFailed ? (
          <Typography>Failed to load logo</Typography>
        ) : (
          <img
            src={`/${logoPath}`}
            alt="Lumo Education"
            width={200}
            height={200}
            fetchPriority="high"
            style={{ display: 'block', margin: '0 auto' }}
            onError={() => state.logoLoadFailed(`Unable to load asset: ${logoPath}`)}
          />
        )}
        <Typography sx={{ mt: '20px', fontFamily: '"Roboto", sans-serif', fontSize: 15, color: '#000000' }}>
          Accédez à vos cours en ligne depuis n’importe où.
        </Typography>
        <Box sx={{ mt: '50px' }}>
          {_buildTextField({
            id: 'login-email',
            label: 'Email',
            icon: 'lib/assets/icons/mail.png',
            type: 'email',
            autoComplete: 'username',
            value: state.email,
            focused: state.focusedField === 'email',
            onChange: (text) => state.setText('email', text),
            onFocusChange: (focused) => state.setFocused('email', focused),
            onEnter: () => passwordInput.current?.focus(),
          })}
        </Box>
        <Box sx={{ mt: '30px' }}>
          {_buildTextField({
            id: 'login-password',
            label: 'Mot de passe',
            icon: 'lib/assets/icons/padlock.png',
            type: state.passwordHidden ? 'password' : 'text',
            autoComplete: 'current-password',
            value: state.password,
            focused: state.focusedField === 'password',
            onChange: (text) => state.setText('password', text),
            onFocusChange: (focused) => state.setFocused('password', focused),
            inputRef: passwordInput,
            end: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={state.passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                  onClick={() => state.togglePasswordHidden()}
                  edge="end"
                  sx={{ color: idleGrey }}
                >
                  {state.passwordHidden ? <VisibilityOff sx={{ fontSize: 20 }} /> : <Visibility sx={{ fontSize: 20 }} />}
                </IconButton>
              </InputAdornment>
            ),
          })}
        </Box>
        <Box sx={{ mt: '5px', display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            {...ownTap}
            variant="text"
            sx={{ textTransform: 'none', fontFamily: '"Inter", sans-serif', fontSize: 14, fontWeight: 500, color: brandColors.orange }}
          >
            Mot de passe oublié ?
          </Button>
        </Box>
        <Box sx={{ mt: '20px' }}>{_buildLoginButton(viewModel.isLoading)}</Box>
        {viewModel.errorMessage !== undefined && (
          <Typography sx={{ mt: '10px', color: errorRed, fontSize: 14 }}>{viewModel.errorMessage}</Typography>
        )}
        <Box sx={{ height: '30px' }} />
      </Box>
    </Box>
  );
}
