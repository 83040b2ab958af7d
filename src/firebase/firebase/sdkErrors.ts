import { ServiceError } from '../../platform/failure';
import { serviceError } from '../serviceMessages';

/**
 * SDK failures as the port's ServiceError: auth codes lose their "auth/"
 * prefix, and known codes get the French wording the teacher reads (the
 * SDK's own texts are English, such as "Firebase: Error (auth/…)").
 */
export function toServiceError(error: unknown): unknown {
  if (error instanceof ServiceError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const message = error instanceof Error ? error.message : String(error);
  return serviceError(code.replace(/^auth\//, ''), message);
}
