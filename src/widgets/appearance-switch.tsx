import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LANGUAGES, LANGUAGE_NAME, type Language } from '../i18n';
import { useT } from '../i18n/react';
import { THEME_CHOICES, useAppearance, type ThemeChoice } from '../app/appearance';

// The language and light or dark switches of the side panel. Each language is named in
// its own script, so a rider who cannot read the current one still finds theirs.

const groupSx = {
  '& .MuiToggleButton-root': {
    color: '#FFFFFF',
    borderColor: 'rgba(255,255,255,0.5)',
    minHeight: 48,
    flex: 1,
    fontFamily: 'opensans',
    textTransform: 'none',
  },
  '& .MuiToggleButton-root.Mui-selected': { color: '#FFFFFF', backgroundColor: 'rgba(96,125,139,0.9)' },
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
    <Box sx={{ px: 2, py: 1, display: 'grid', gap: 1 }}>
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
