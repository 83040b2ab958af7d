import AppsOutlined from '@mui/icons-material/AppsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { AppBar, BottomNavigation, BottomNavigationAction, Box, Paper, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useBottomNavInset } from './app/messageBars/bottomInsets';
import { brandColors } from './app/theme';
import { MainScreenState } from './MainScreenState';
import { HomeProScreen } from './page/home/homepro_screen/HomeProScreen';
import { useNotifier } from './platform/useNotifier';

const bottomNavHeightPx = 64;

const tabs = [
  { label: 'Home', Icon: HomeOutlined },
  { label: 'Quiz', Icon: MenuBookOutlined },
  { label: 'Summary', Icon: AppsOutlined },
] as const;

/** Stands in for a tab whose screen is not built yet. */
function TabPlaceholderPage({ title }: { title: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Typography variant="body2">Cette page arrive bientôt.</Typography>
      </Box>
    </Box>
  );
}

function _getBody(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomeProScreen />;
    case 1:
      return <TabPlaceholderPage title="Quiz" />;
    case 2:
      return <TabPlaceholderPage title="Summary" />;
    default:
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Page introuvable</Typography>
        </Box>
      );
  }
}

/** The teacher's home: the selected tab's screen above a bottom navigation bar of three tabs. */
export function MainScreen(props: { role: string; initialIndex: number }) {
  const [state] = useState(() => new MainScreenState(props.initialIndex));
  useNotifier(state);
  useBottomNavInset(bottomNavHeightPx);
  const index = state._selectedIndex;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* A new key per tab: the screen left is discarded and the one shown is built anew. */}
      <Box key={index} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {_getBody(index)}
      </Box>
      <Paper component="nav" aria-label="Onglets" elevation={8} square sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomNavigation
          value={index}
          onChange={(_event, tapped: number) => state._onItemTapped(tapped)}
          showLabels
          sx={{
            height: bottomNavHeightPx,
            // Three tabs share the width even on a narrow or zoomed screen.
            '& .MuiBottomNavigationAction-root': { color: 'grey.700', minWidth: 0, px: 0.5 },
            '& .Mui-selected': { color: `${brandColors.blue} !important` },
          }}
        >
          {tabs.map(({ label, Icon }, tab) => (
            <BottomNavigationAction key={label} label={label} icon={<Icon />} aria-current={tab === index ? 'page' : undefined} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
