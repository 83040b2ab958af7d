import { brandColors } from '../../../app/brandColors';
import type { CardSymbol } from './cardIcons';
import type { SessionFilter, SessionStatus } from '../../../domain/session';

export interface StatusLook {
  color: string;
  symbol: CardSymbol;
  label: string;
}

// Darker green and red than the Material defaults, so the badge text stays readable on its tint.
const looks: Record<SessionStatus, StatusLook> = {
  'En cours': { color: brandColors.success, symbol: 'play-circle', label: 'En cours' },
  Terminé: { color: brandColors.blue, symbol: 'check-circle', label: 'Terminé' },
  'Non démarré': { color: brandColors.danger, symbol: 'clock', label: 'Non démarré' },
};

/** A record without both timestamps has no status: a neutral grey badge. */
const unknownLook: StatusLook = { color: brandColors.textSecondary, symbol: 'question', label: 'Statut inconnu' };

export function statusLook(status: SessionStatus | null): StatusLook {
  return status ? looks[status] : unknownLook;
}

const filterIcons: Record<SessionFilter, CardSymbol> = {
  All: 'circle',
  'En cours': 'play-circle',
  'Non démarré': 'clock',
  Terminé: 'check-circle',
};

/** The symbol in front of the selected chip's label: the status symbol, a plain circle for "All". */
export function _getFilterIcon(filter: SessionFilter): CardSymbol {
  return filterIcons[filter];
}
