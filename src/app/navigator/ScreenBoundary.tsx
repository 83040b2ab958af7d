import { Box, Button, Typography } from '@mui/material';
import { Component, Fragment, type ReactNode } from 'react';
import { errorText } from '../../platform/failure';
import type { Log } from '../../platform/log';
import { forgetFailedLoads } from '../retryingLazy';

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
    forgetFailedLoads();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography variant="body1">Cet écran n’a pas pu s’afficher.</Typography>
        <Button variant="contained" onClick={this.retry}>
          Réessayer
        </Button>
      </Box>
    );
  }
}
