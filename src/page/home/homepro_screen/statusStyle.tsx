import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Circle from '@mui/icons-material/Circle';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandColors } from '../../../app/theme';
import type { SessionFilter, SessionStatus } from './sessionRules';

export interface StatusLook {
  color: string;
  Icon: SvgIconComponent;
  /** The symbol's name, written on the drawn icon so it can be told apart. */
  symbol: string;
  label: string;
}

// Darker green and red than the Material defaults, so the badge text stays readable on its tint.
const looks: Record<SessionStatus, StatusLook> = {
  'En cours': { color: '#2E7D32', Icon: PlayCircleOutline, symbol: 'play-circle', label: 'En cours' },
  Terminé: { color: brandColors.blue, Icon: CheckCircleOutline, symbol: 'check-circle', label: 'Terminé' },
  'Non démarré': { color: '#C62828', Icon: AccessTime, symbol: 'clock', label: 'Non démarré' },
};

/** A record without both timestamps has no status: a neutral grey badge. */
const unknownLook: StatusLook = { color: '#616161', Icon: HelpOutline, symbol: 'question', label: 'Statut inconnu' };

export function statusLook(status: SessionStatus | null): StatusLook {
  return status ? looks[status] : unknownLook;
}

/** The symbol in front of the selected chip's label. */
export function _getFilterIcon(filter: SessionFilter): SvgIconComponent {
  return filter === 'All' ? Circle : looks[filter].Icon;
}
