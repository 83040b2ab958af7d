import { Box, Chip, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { brandColors } from '../../../app/theme';
import { sessionFilters, type SessionFilter } from './sessionRules';
import { _getFilterIcon } from './statusStyle';

const slideDown = keyframes`from { opacity: 0; transform: translateY(-20px); } to { opacity: 1; transform: none; }`;

interface Props {
  selected: SessionFilter;
  onSelect(filter: SessionFilter): void;
}

/** "Filtrer par statut" and its four chips; tapping the selected one reads the list again. */
export function StatusFilterChips({ selected, onSelect }: Props) {
  return (
    <Box
      component="section"
      aria-labelledby="lumo-filter-heading"
      sx={{
        pt: 2,
        flexShrink: 0,
        animation: `${slideDown} 400ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Typography id="lumo-filter-heading" component="h2" sx={{ px: 2, fontWeight: 700, fontSize: 16, color: brandColors.blue }}>
        Filtrer par statut
      </Typography>
      <Box
        role="group"
        aria-labelledby="lumo-filter-heading"
        sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {sessionFilters.map((filter) => {
          const isSelected = filter === selected;
          const Icon = _getFilterIcon(filter);
          return (
            <Chip
              key={filter}
              label={filter}
              aria-pressed={isSelected}
              icon={isSelected ? <Icon sx={{ fontSize: filter === 'All' ? 10 : 16, color: '#FFFFFF !important' }} /> : undefined}
              onClick={() => onSelect(filter)}
              sx={{
                flexShrink: 0,
                fontSize: 14,
                ...(isSelected
                  ? {
                      bgcolor: brandColors.blue,
                      color: '#FFFFFF',
                      fontWeight: 700,
                      boxShadow: '0 3px 8px rgba(6, 71, 164, 0.35)',
                      '&:hover, &:focus-visible': { bgcolor: '#053A86' },
                    }
                  : { bgcolor: '#ECEFF3', color: 'grey.900', '&:hover': { bgcolor: '#E0E4EA' } }),
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
