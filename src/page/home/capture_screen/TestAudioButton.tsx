import AudiotrackOutlined from '@mui/icons-material/AudiotrackOutlined';
import { Fab } from '@mui/material';
import { useRef } from 'react';
import { useFocusHandOver } from '../../../app/focusHandOver';
import { cornerFabSx } from '../../../app/messageBars/bottomInsets';
import { brandColors } from '../../../app/theme';

interface Props {
  /** The sample is being fetched: a press does nothing, and the button keeps the focus meanwhile. */
  downloading: boolean;
  onPress(): void;
}

/** The orange button that runs the sample lecture through the pipeline; once pressed it goes, and the focus goes to the busy block. */
export function TestAudioButton({ downloading, onPress }: Props) {
  const button = useRef<HTMLButtonElement>(null);
  useFocusHandOver(button, (screen) => screen.querySelector<HTMLElement>('[data-busy-block]'));
  return (
    <Fab
      ref={button}
      aria-label="Tester avec l’enregistrement d’exemple"
      aria-disabled={downloading}
      onClick={onPress}
      sx={{
        ...cornerFabSx(brandColors.orangeFill, brandColors.orangeFillHover),
        '&[aria-disabled="true"]': { opacity: 0.6, cursor: 'default' },
      }}
    >
      <AudiotrackOutlined />
    </Fab>
  );
}
