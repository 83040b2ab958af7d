import { Box, Button, Typography } from '@mui/material';
import type { AppRoot } from './appRoot';

declare global {
  /** True only in builds made for the browser tests. */
  const __LUMO_TEST_HOOKS__: boolean;

  interface Window {
    /** What the browser tests reach inside the running app. */
    lumoTest?: {
      root: AppRoot;
      /** Pushes a plain page showing `text`; resolves with its result. */
      pushPage(text: string): Promise<unknown>;
    };
  }
}

export function installTestHooks(root: AppRoot): void {
  window.lumoTest = {
    root,
    pushPage: (text) =>
      root.navigator.push({
        render: (close) => (
          <Box component="main" sx={{ p: 3 }}>
            <Typography component="h1" sx={{ fontSize: 18 }}>
              {text}
            </Typography>
            <Button onClick={() => close('closed')}>Fermer</Button>
          </Box>
        ),
      }),
  };
}
