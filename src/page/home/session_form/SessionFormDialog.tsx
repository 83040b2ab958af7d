/*
 * Draws the modal form for adding or editing a session and passes each action on to the
 * `SessionFormState` it is given. It keeps no values of its own: texts, error messages and the
 * busy flag are read from that object on each render. Title and specialty are typed, while the
 * times and the day are read-only fields that open a picker. Required-field messages appear under
 * their fields and are repeated in a hidden status region for screen readers.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditNote from '@mui/icons-material/EditNote';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import TextFields from '@mui/icons-material/TextFields';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useId, type KeyboardEvent } from 'react';
import { ModalPanel } from '../../../app/ModalPanel';
import { brandColors } from '../../../app/theme';
import { visuallyHidden } from '../../../app/visuallyHidden';
import { useNotifier } from '../../../platform/useNotifier';
import type { SessionFormField, SessionFormState } from './SessionFormState';

/**
 * The three animations end in the element's normal look (no transform, full opacity), so switching
 * them off changes nothing but the movement.
 */
const grow = keyframes`from { transform: scale(0.6); } to { transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideIn = keyframes`from { opacity: 0; transform: translateX(50px); } to { opacity: 1; transform: none; }`;
/**
 * Spread after the `animation` in each `sx` that has one. With reduced motion requested, the
 * elements stand in their final state at once.
 */
const noMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };

interface FieldProps {
  form: SessionFormState;
  field: SessionFormField;
  label: string;
  icon: SvgIconComponent;
  hintText?: string;
  /** Makes the field read-only: activating it runs this instead of opening the keyboard. */
  onTap?: () => void;
  /**
   * Given for typed fields, where `onTap` is given for picked ones. The value is controlled by the
   * form, so a field with neither could not be changed.
   */
  onChange?: (text: string) => void;
  /**
   * Place in the form counted from 0. It staggers the entrance by 100 ms a field: "Jour" at 4
   * waits 400 ms and has arrived after 700 ms.
   */
  position: number;
}

/** One form field with its symbol, hint and the required-field message of the last confirm. */
function _buildValidatedField({ form, field, label, icon: Icon, hintText = '', onTap, onChange, position }: FieldProps) {
  // Null until a confirm finds the field empty. The message then stays while the user types, since
  // the form recomputes it on confirm and not on change.
  const error = form.errorFor(field);
  // Makes a picked field work from the keyboard as it does by click. Without `onTap` the condition
  // fails, so Enter and space reach a typed field untouched, and keys such as Tab pass in both
  // kinds.
  const activate = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      // Stops the browser's own response to the key, such as scrolling the page on space.
      event.preventDefault();
      onTap();
    }
  };
  // `onClick` gets the same callback as the keys. The read-only attribute keeps the keyboard from
  // altering the text, and `both` in the animation keeps a delayed field invisible until its turn.
  return (
    <TextField
      key={field}
      label={label}
      value={form.text(field)}
      placeholder={hintText || undefined}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      // A read-only field wraps its long hint instead of cutting it off.
      multiline={onTap !== undefined}
      onChange={onChange ? (event) => onChange(event.target.value) : undefined}
      onClick={onTap}
      onKeyDown={activate}
      slotProps={{
        inputLabel: { shrink: onTap ? true : undefined },
        htmlInput: onTap ? { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } } : undefined,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: brandColors.blue }} aria-hidden />
            </InputAdornment>
          ),
        },
      }}
      sx={{ animation: `${slideIn} 300ms ease-out ${position * 100}ms both`, ...noMotion }}
    />
  );
}

/** The five fields' labels, in the form's order. */
const fieldLabels: Record<SessionFormField, string> = {
  title: 'Titre',
  specialty: 'Spécialité',
  startTime: 'Heure début',
  endTime: 'Heure fin',
  day: 'Jour',
};

/** Reads out the required-field messages of a confirm, which appear under fields the reader may not be on. */
function MissingFieldsAnnouncer({ form }: { form: SessionFormState }) {
  // Entries come in the order of `fieldLabels`, so messages are read from top to bottom. With
  // title and day empty the text is "Titre : Ce champ est requis. Jour : Ce champ est requis". The
  // cast is needed because `Object.entries` types its keys as plain strings.
  const missing = Object.entries(fieldLabels).flatMap(([field, label]) => {
    const error = form.errorFor(field as SessionFormField);
    return error ? [`${label} : ${error}`] : [];
  });
  // Rendered even when there is nothing to say: screen readers announce changes inside a status
  // region that already exists, and may miss one inserted together with its text.
  return (
    <div role="status" style={visuallyHidden}>
      {missing.join('. ')}
    </div>
  );
}

/** The session form: five fields and, in this order, "Annuler", "Supprimer" (editing) and the confirm button. */
export function SessionFormDialog({ form }: { form: SessionFormState }) {
  // The form object is changed in place and its reference stays the same, so React sees no new
  // prop when a value changes. Redrawing depends on this subscription to its notifications.
  useNotifier(form);
  // Links the heading to the panel, which takes its accessible name from it.
  const titleId = useId();
  // Fixed for one opening, as the form's session is read-only. It selects the title, the symbols,
  // the confirm label and whether "Supprimer" exists.
  const editing = form.editing;
  const TitleIcon = editing ? EditOutlined : AddCircleOutline;

  // "Supprimer" and the confirm button are disabled while a write runs, so a second click cannot
  // start another; "Annuler" stays usable.
  return (
    <ModalPanel
      labelledBy={titleId}
      maxWidth={440}
      sx={{ p: { xs: 2.5, sm: 3 }, borderRadius: 5, animation: `${grow} 350ms cubic-bezier(0.34, 1.56, 0.64, 1) both`, ...noMotion }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2.5, animation: `${fadeIn} 400ms ease both`, ...noMotion }}
      >
        <TitleIcon sx={{ color: brandColors.blue }} aria-hidden />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: brandColors.blue }}>
          {editing ? 'Modifier la session' : 'Ajouter une session'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', pt: 0.75 }}>
        {_buildValidatedField({ form, field: 'title', label: fieldLabels.title, icon: TextFields, onChange: (text) => form.setTitle(text), position: 0 })}
        {_buildValidatedField({
          form,
          field: 'specialty',
          label: fieldLabels.specialty,
          icon: SchoolOutlined,
          onChange: (text) => form.setSpecialty(text),
          position: 1,
        })}
        {_buildValidatedField({
          form,
          field: 'startTime',
          label: fieldLabels.startTime,
          icon: AccessTime,
          hintText: "Appuyez pour sélectionner l'heure",
          // The promise can be dropped here and in the two other pickers, because the form catches
          // a picker's failure itself and shows it as a message.
          onTap: () => void form._selectTime(),
          position: 2,
        })}
        {_buildValidatedField({
          form,
          field: 'endTime',
          label: fieldLabels.endTime,
          icon: TimerOffOutlined,
          hintText: "Appuyez pour sélectionner l'heure de fin",
          // Can be used before a start is chosen; the form then works out the picker's opening
          // time from the current time.
          onTap: () => void form._selectEndTime(),
          position: 3,
        })}
        {_buildValidatedField({
          form,
          field: 'day',
          label: fieldLabels.day,
          icon: CalendarToday,
          hintText: 'Appuyez pour sélectionner la date',
          onTap: () => void form._selectDate(),
          position: 4,
        })}
      </Box>
      <MissingFieldsAnnouncer form={form} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        <Button startIcon={<CancelOutlined />} onClick={() => form.close()} sx={{ color: 'grey.800', textTransform: 'none' }}>
          Annuler
        </Button>
        {editing && (
          <Button startIcon={<DeleteOutline />} disabled={form.writing} onClick={() => form.delete()} sx={{ color: brandColors.danger, textTransform: 'none' }}>
            Supprimer
          </Button>
        )}
        <Button
          variant="contained"
          startIcon={editing ? <EditNote /> : <SaveOutlined />}
          disabled={form.writing}
          onClick={() => form.confirm()}
          sx={{ bgcolor: brandColors.orangeFill, color: brandColors.white, '&:hover': { bgcolor: brandColors.orangeFillHover }, textTransform: 'none', fontWeight: 700, borderRadius: 2.5 }}
        >
          {editing ? 'Modifier' : 'Enregistrer'}
        </Button>
      </Box>
    </ModalPanel>
  );
}
