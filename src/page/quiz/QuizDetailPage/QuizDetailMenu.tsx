import Grading from '@mui/icons-material/Grading';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import UploadFile from '@mui/icons-material/UploadFile';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useCallback, useMemo, useState, type ElementType } from 'react';
import { brandColors } from '../../../app/brandColors';

export interface QuizDetailActions {
  onToggleAnswers(): void;
  onPdf(): void;
  onAnswerKey(): void;
  onMoodle(): void;
  onGift(): void;
  onAiken(): void;
}

type MenuState = { anchor: HTMLElement | null; showAnswers: boolean };

/** The app bar's options menu; the answers' item reads the switch when the menu opens. */
export function QuizDetailMenu({ answersShown, actions }: { answersShown(): boolean; actions: QuizDetailActions }) {
  // The label stays as it was opened while the menu fades out.
  const [{ anchor, showAnswers }, setMenu] = useState<MenuState>({ anchor: null, showAnswers: false });
  const close = useCallback(() => setMenu((menu) => ({ ...menu, anchor: null })), []);
  // Kept across the closing redraw, which then leaves the items alone.
  const items = useMemo(() => {
    const { onToggleAnswers, onPdf, onAnswerKey, onMoodle, onGift, onAiken } = actions;
    const entries: Array<[string, ElementType, () => void]> = [
      showAnswers ? ['Masquer les réponses', VisibilityOff, onToggleAnswers] : ['Afficher les réponses', Visibility, onToggleAnswers],
      ['Télécharger PDF', PictureAsPdf, onPdf],
      ['Télécharger corrigé', Grading, onAnswerKey],
      ['Exporter Moodle XML', UploadFile, onMoodle],
      ['Exporter GIFT', UploadFile, onGift],
      ['Exporter Aiken', UploadFile, onAiken],
    ];
    return entries.map(([label, Icon, action]) => (
      <MenuItem
        key={label}
        onClick={() => {
          close();
          // Once the menu has started closing: its frame and the action's are drawn apart.
          requestAnimationFrame(() => setTimeout(action));
        }}
      >
        <ListItemIcon>
          <Icon fontSize="small" sx={{ color: brandColors.blue }} />
        </ListItemIcon>
        <ListItemText>{label}</ListItemText>
      </MenuItem>
    ));
  }, [actions, showAnswers, close]);
  return (
    <>
      <Tooltip title="Options">
        <IconButton
          aria-label="Plus d'options"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setMenu({ anchor: event.currentTarget, showAnswers: answersShown() })}
          sx={{ color: brandColors.white }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      {/*
        The screen's column never scrolls the page: locking it would only restyle the whole document.
        The backdrop is invisible: its fade would only keep the main thread drawing every frame.
      */}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} disableScrollLock slotProps={{ backdrop: { transitionDuration: 0 } }}>
        {items}
      </Menu>
    </>
  );
}
