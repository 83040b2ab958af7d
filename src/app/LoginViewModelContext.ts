import { createContext, useContext } from 'react';
import type { LoginViewModel } from '../page/auth/LoginViewModel';

/** Gives the root's one LoginViewModel, created on first use. */
export const LoginViewModelContext = createContext<(() => LoginViewModel) | null>(null);

export function useLoginViewModel(): LoginViewModel {
  const get = useContext(LoginViewModelContext);
  if (!get) throw new Error('useLoginViewModel used outside the app root');
  return get();
}
