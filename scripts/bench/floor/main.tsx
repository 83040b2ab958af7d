// The floor of the start-up benchmark: the least a login screen drawn with React can be.
import { createRoot } from 'react-dom/client';

function Login() {
  return (
    <main>
      <img src="/lib/assets/images/logosvg.png" alt="Lumo Education" width={200} height={200} fetchPriority="high" />
      <input type="email" aria-label="Email" autoComplete="username" />
      <input type="password" aria-label="Mot de passe" autoComplete="current-password" />
      <button type="button">Se Connecter</button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Login />);
