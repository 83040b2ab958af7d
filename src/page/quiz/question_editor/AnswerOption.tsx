import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, FormControlLabel, Radio } from '@mui/material';
import { editorColors } from './editorColors';

/**
 * One line of the answer choice: a native radio (arrow keys move the choice,
 * the group's name is the step's heading) drawn as a check circle.
 */
export function _buildAnswerOption(fieldNumber: number, text: string, chosenOption: number | null, onTap: () => void) {
  const chosen = fieldNumber === chosenOption;
  return (
    <FormControlLabel
      key={fieldNumber}
      value={String(fieldNumber)}
      control={
        <Radio
          checked={chosen}
          onChange={onTap}
          icon={<RadioButtonUnchecked role="img" aria-label="Réponse non sélectionnée" sx={{ color: editorColors.grey }} />}
          checkedIcon={<CheckCircle role="img" aria-label="Réponse sélectionnée" sx={{ color: editorColors.blue }} />}
          // The option's text alone names the radio; its state is announced as checked or not.
          slotProps={{ input: { 'aria-label': text } }}
        />
      }
      label={
        <Box
          component="span"
          sx={{ color: chosen ? editorColors.blue : editorColors.nearBlack, fontWeight: chosen ? 700 : 400, overflowWrap: 'anywhere' }}
        >
          {text}
        </Box>
      }
      sx={{
        m: 0,
        pr: 1.5,
        borderRadius: 2,
        bgcolor: chosen ? editorColors.chosenBackground : 'transparent',
        alignItems: 'center',
      }}
    />
  );
}
