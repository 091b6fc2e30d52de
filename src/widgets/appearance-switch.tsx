import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LANGUAGES, LANGUAGE_NAME, type Language } from '@/i18n';
import { useT } from '@/i18n/react';
import { THEME_CHOICES, useAppearance, type ThemeChoice } from '@/contexts/appearance';

// The language and light or dark switches of the side panel. Each language is named in
// its own script, so a rider who cannot read the current one still finds theirs.
//
// The panel is navy in light and dark alike, so the switches are drawn in its colours, not
// the theme's: white captions, the menu's blue-grey for the chosen one. The panel is half
// the screen wide, so the three theme choices stand one under the other, each a full row
// with room for its caption in either language.

const SELECTED = 'rgba(96,125,139,0.9)';

const groupSx = {
  '& .MuiToggleButton-root': {
    color: '#FFFFFF',
    borderColor: 'rgba(255,255,255,0.5)',
    minHeight: 48,
    flex: 1,
    fontFamily: 'opensans',
    fontSize: 14,
    lineHeight: 1.3,
    textTransform: 'none',
    '&:hover': { backgroundColor: 'rgba(255,255,255,0.08)' },
  },
  '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
    color: '#FFFFFF',
    backgroundColor: SELECTED,
  },
  '& .MuiToggleButton-root.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: -3 },
} as const;

const labelSx = { color: '#FFFFFF', fontSize: 14, fontFamily: 'opensans', mb: 0.5 } as const;

export function AppearanceSwitch() {
  const t = useT();
  const { language, setLanguage, themeChoice, setThemeChoice } = useAppearance();
  const themeText: Record<ThemeChoice, string> = {
    system: t('appearance.theme.system'),
    light: t('appearance.theme.light'),
    dark: t('appearance.theme.dark'),
  };
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 2, display: 'grid', gap: 1.5, borderTop: '1px solid rgba(255,255,255,0.2)' }}>
      <Box>
        <Typography id="appearance-language" sx={labelSx}>
          {t('appearance.language')}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={language}
          aria-labelledby="appearance-language"
          onChange={(_event, next: Language | null) => {
            if (next) void setLanguage(next).catch(() => undefined);
          }}
          sx={groupSx}
        >
          {LANGUAGES.map((code) => (
            <ToggleButton key={code} value={code} lang={code === 'bn' ? 'bn-BD' : 'en-US'}>
              {LANGUAGE_NAME[code]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box>
        <Typography id="appearance-theme" sx={labelSx}>
          {t('appearance.theme')}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          orientation="vertical"
          size="small"
          value={themeChoice}
          aria-labelledby="appearance-theme"
          onChange={(_event, next: ThemeChoice | null) => {
            if (next) setThemeChoice(next);
          }}
          sx={groupSx}
        >
          {THEME_CHOICES.map((choice) => (
            <ToggleButton key={choice} value={choice}>
              {themeText[choice]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}
