/*
 * Draws its children until something below it throws while rendering, then shows a message and a
 * retry button in their place. A failed lazy import counts too, as React rethrows it during
 * render. A retry clears the remembered load failures and draws the children under a new key.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { errorText } from '../../platform/failure';
import type { Log } from '../../platform/log';
import { forgetFailedLoads } from '../retryingLazy';
import styles from './ScreenBoundary.module.css';

interface Props {
  log: Log;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** Keeps a screen that fails to draw (or to load) from taking the whole app down. */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.log.debug(`Screen failed to render: ${errorText(error)}`);
  }

  private readonly retry = () => {
    // The next render must find a new lazy wrapper: the failed one would throw its stored error
    // again.
    forgetFailedLoads();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div role="alert" className={styles.failed}>
        <p>Cet écran n’a pas pu s’afficher.</p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          Réessayer
        </button>
      </div>
    );
  }
}
