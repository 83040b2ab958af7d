/*
 * Draws the sign-in form and passes its events to a LoginScreenState, which holds the two texts,
 * the focused field, the password's visibility and the logo failure. Loading and the error text
 * are read straight from the shared view model, so they can outlast one visit to the screen. A
 * submit goes to the state's login, and the result comes back as a redraw rather than as a return
 * value. Clicks bubble up to the form, where those outside the marked controls count towards the
 * demo gesture. In static markup the inputs are read-only and the submit button is disabled.
 */
import { useRef, type CSSProperties, type FormEvent, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useLoginViewModel } from '../../../app/LoginViewModelContext';
import { useServices } from '../../../app/ServicesContext';
import { useIsStaticMarkup } from '../../../app/StaticMarkupContext';
import { useNotifier } from '../../../platform/useNotifier';
import { useScreenState } from '../../../platform/useScreenState';
import { EyeIcon, Spinner } from './loginIcons';
import styles from './LoginScreen.module.css';
import { LoginScreenState } from './LoginScreenState';

/**
 * Kept without a leading slash: the img adds one for its address, while the failure text quotes
 * the path as it stands here.
 */
const logoPath = 'lib/assets/images/logosvg.png';
/** The sign-in error under the button, which describes the button. */
const errorId = 'login-error';
/** Marks the fields and buttons, whose taps are their own and not the demo gesture's. */
const ownTap = { 'data-own-tap': '' };

/**
 * Describes one controlled input. The text shown is always value, so onChange has to store what it
 * receives or the typing is lost.
 */
interface TextFieldSpec {
  id: string;
  label: string;
  icon: string;
  value: string;
  /**
   * Picks the focused style. It comes from the screen's state, not from the input itself, so
   * onFocusChange must be wired for it to follow the keyboard.
   */
  focused: boolean;
  onChange(text: string): void;
  onFocusChange(focused: boolean): void;
  type?: 'email' | 'password' | 'text';
  autoComplete: string;
  /** Drawn as static markup: shown, not yet editable. */
  readOnly: boolean;
  /**
   * Set for the password field only, so that Enter in the e-mail field can move focus there.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Enter in the field; without it, Enter submits the form. */
  onEnter?(): void;
  /**
   * Drawn inside the field's marked wrapper, so a button placed here needs no ownTap of its own to
   * stay out of the demo gesture.
   */
  end?: ReactNode;
}

/**
 * The icon reaches the stylesheet as the custom property --icon, for example
 * url(/lib/assets/icons/mail.png). The label appears a second time in the legend, inside a
 * fieldset hidden from assistive technology, so it is not announced twice.
 */
function _buildTextField(spec: TextFieldSpec) {
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys, and Enter in a field without onEnter, keep the browser's default, which for
    // Enter is submitting the form.
    if (event.key !== 'Enter' || !spec.onEnter) return;
    // Without this, Enter in the e-mail field would submit the form as well as move focus.
    event.preventDefault();
    spec.onEnter();
  };
  return (
    <div {...ownTap} className={spec.focused ? `${styles.field} ${styles.focused}` : styles.field}>
      <label htmlFor={spec.id} className={styles.label}>
        {spec.label}
      </label>
      <div className={styles.box}>
        <span aria-hidden className={styles.startIcon} style={{ '--icon': `url(/${spec.icon})` } as CSSProperties} />
        <input
          id={spec.id}
          className={styles.input}
          type={spec.type ?? 'text'}
          value={spec.value}
          onChange={(event) => spec.onChange(event.target.value)}
          onFocus={() => spec.onFocusChange(true)}
          onBlur={() => spec.onFocusChange(false)}
          onKeyDown={onKeyDown}
          ref={spec.inputRef}
          readOnly={spec.readOnly || undefined}
          autoComplete={spec.autoComplete}
          autoCapitalize="none"
          spellCheck={false}
        />
        {spec.end}
        <fieldset aria-hidden className={styles.outline}>
          <legend>
            <span>{spec.label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/** While a sign-in runs the button is disabled but keeps focus (a disabled element would drop it), so presses are ignored instead. */
function _buildLoginButton(loading: boolean, describedBy: string | undefined, staticMarkup: boolean) {
  // The aria-label keeps the button's name stable while the spinner replaces its text. Because
  // aria-disabled does not block events, a press during loading still submits the form, and the
  // state's login has to ignore it. The real disabled attribute is used for static markup alone.
  return (
    <button
      {...ownTap}
      type="submit"
      className={`${styles.button} ${styles.login}`}
      aria-label="Se Connecter"
      aria-busy={loading}
      aria-disabled={loading}
      aria-describedby={describedBy}
      disabled={staticMarkup || undefined}
    >
      {loading ? <Spinner className={styles.spinner} /> : 'Se Connecter'}
    </button>
  );
}

/** Route "/login": e-mail and password, signed in through the shared LoginViewModel. */
export function LoginScreen() {
  const { settings, navigator, messages, log } = useServices();
  const viewModel = useLoginViewModel();
  // The state wraps the shared view model. Texts and taps belong to this visit, whereas the view
  // model may already hold an error from an earlier one.
  const state = useScreenState(() => new LoginScreenState(viewModel, { settings, navigator, messages, log }));
  // isLoading and errorMessage are read directly from the view model below, so its notifications
  // must redraw the screen too, not only those of the state.
  useNotifier(viewModel);
  const passwordInput = useRef<HTMLInputElement>(null);
  const staticMarkup = useIsStaticMarkup();
  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // state.
    event.preventDefault();
    void state.login();
  };

  const onFormTap = (event: MouseEvent) => {
    // closest climbs from the clicked element, so a click on a label or on the eye icon is
    // recognised by its marked wrapper. Enter in the password field is excluded too: the browser
    // turns it into a click on the submit button, which carries the mark.
    if ((event.target as Element).closest('[data-own-tap]')) return;
    state.tapForm();
  };

  // noValidate switches off the browser's own checks, so an empty or malformed address is
  // submitted and the service's refusal supplies the message.
  return (
    <main className={styles.page}>
      <form noValidate data-testid="login-form" className={styles.form} onSubmit={submit} onClick={onFormTap}>
        {state.logoFailed ? (
          <p className={styles.body}>Failed to load logo</p>
        ) : (
          // The screen's heading is the logo, named by its text.
          <h1 className={styles.logoHeading}>
            <img
              src={`/${logoPath}`}
              alt="Lumo Education"
              width={200}
              height={200}
              fetchPriority="high"
              className={styles.logo}
              onError={() => state.logoLoadFailed(`Unable to load asset: ${logoPath}`)}
            />
          </h1>
        )}
        <p className={styles.tagline}>Accédez à vos cours en ligne depuis n’importe où.</p>
        <div className={styles.emailGap}>
          {_buildTextField({
            id: 'login-email',
            label: 'Email',
            icon: 'lib/assets/icons/mail.png',
            type: 'email',
            autoComplete: 'email',
            readOnly: staticMarkup,
            value: state.email,
            focused: state.focusedField === 'email',
            onChange: (text) => state.setText('email', text),
            // Focus and blur are reported separately for each field, and the state has to cope
            // with a blur that arrives after the other field has taken focus.
            onFocusChange: (focused) => state.setFocused('email', focused),
            onEnter: () => passwordInput.current?.focus(),
          })}
        </div>
        <div className={styles.passwordGap}>
          {_buildTextField({
            id: 'login-password',
            label: 'Mot de passe',
            icon: 'lib/assets/icons/padlock.png',
            type: state.passwordHidden ? 'password' : 'text',
            autoComplete: 'current-password',
            readOnly: staticMarkup,
            value: state.password,
            focused: state.focusedField === 'password',
            // Showing or hiding the password changes the input's type only; the text stays in the
            // state.
            onChange: (text) => state.setText('password', text),
            onFocusChange: (focused) => state.setFocused('password', focused),
            inputRef: passwordInput,
            end: (
              <button
                type="button"
                className={`${styles.button} ${styles.eye}`}
                aria-label={state.passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                onClick={() => state.togglePasswordHidden()}
              >
                <EyeIcon crossed={state.passwordHidden} />
              </button>
            ),
          })}
        </div>
        <div className={styles.forgotRow}>
          <button {...ownTap} type="button" className={`${styles.button} ${styles.forgot}`}>
            Mot de passe oublié ?
          </button>
        </div>
        {_buildLoginButton(viewModel.isLoading, viewModel.errorMessage === undefined ? undefined : errorId, staticMarkup)}
        {viewModel.errorMessage !== undefined && (
          <p id={errorId} className={styles.error}>
            {viewModel.errorMessage}
          </p>
        )}
        <div className={styles.end} />
      </form>
    </main>
  );
}
