import Grading from '@mui/icons-material/Grading';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import UploadFile from '@mui/icons-material/UploadFile';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState, type ElementType } from 'react';

export interface QuizDetailActions {
  onToggleAnswers(): void;
  onPdf(): void;
  onAnswerKey(): void;
  onMoodle(): void;
  onGift(): void;
}

/** The app bar's options menu. */
export function QuizDetailMenu({ showAnswers, actions }: { showAnswers: boolean; actions: QuizDetailActions }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { onToggleAnswers, onPdf, onAnswerKey, onMoodle, onGift } = actions;
  const items: Array<[string, ElementType, () => void]> = [
    showAnswers ? ['Masquer les réponses', VisibilityOff, onToggleAnswers] : ['Afficher les réponses', Visibility, onToggleAnswers],
    ['Télécharger PDF', PictureAsPdf, onPdf],
    ['Télécharger corrigé', Grading, onAnswerKey],
    ['Exporter Moodle XML', UploadFile, onMoodle],
    ['Exporter GIFT', UploadFile, onGift],
  ];
  return (
    <>
      <Tooltip title="Options">
        <IconButton
          aria-label="Plus d'options"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: '#FFFFFF' }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([label, Icon, action]) => (
          <MenuItem
            key={label}
            onClick={() => {
              setAnchor(null);
              // Once the menu has started closing: its frame and the action's are drawn apart.
              requestAnimationFrame(() => setTimeout(action));
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" sx={{ color: '#0647A4' }} />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
