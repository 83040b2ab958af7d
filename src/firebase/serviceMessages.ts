import { ServiceError } from '../platform/failure';

/**
 * The French wording of the service errors a teacher may read after a
 * screen's prefix, shared by both adapters so that a failure reads the same
 * on either backend. Codes not listed keep the service's own message.
 */
const messages: Readonly<Record<string, string>> = {
  'invalid-credential': 'Email ou mot de passe incorrect',
  'invalid-email': 'Email invalide',
  'user-not-found': 'Aucun utilisateur trouvé pour cet email',
  'wrong-password': 'Mot de passe incorrect',
  'missing-password': 'Veuillez saisir le mot de passe',
  'user-disabled': 'Ce compte est désactivé',
  'too-many-requests': 'Trop de tentatives. Réessayez plus tard',
  'network-request-failed': 'Service de connexion injoignable. Vérifiez la connexion réseau',
  'invalid-api-key': "Configuration Firebase invalide : clé d'API refusée",
  'api-key-not-valid.-please-pass-a-valid-api-key.': "Configuration Firebase invalide : clé d'API refusée",
  'permission-denied': "Vous n'avez pas l'autorisation d'effectuer cette opération",
  'not-found': "Le document n'existe pas",
  unauthenticated: 'Vous devez être connecté',
  unavailable: 'Service de données injoignable. Vérifiez la connexion réseau',
};

export function serviceError(code: string, fallbackMessage = ''): ServiceError {
  return new ServiceError(code, messages[code] ?? fallbackMessage);
}
