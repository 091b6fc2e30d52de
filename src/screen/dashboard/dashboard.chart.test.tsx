/*
 * Draws the real status chart under the app's theme and reads back its legend and the text and
 * fill of its value labels. The label colour depends on both the mode and the values, so the cases
 * pair the two.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, getContrastRatio } from '@mui/material/styles';
import { appTheme } from '@/contexts/theme';
import StatusChart, { type ChartEntry } from './dashboard.chart';
import { SLICE_COLORS } from './dashboard.state';

// The real chart: its legend texts as handed in, and value labels readable in both modes.

const LABELS = ['ডেলিভারি বাকি', 'ডেলিভারি সম্পন্ন', 'হাবে ফেরত', 'হাবে হোল্ড'];
/**
 * Labels and colours are matched to values by position, so a test may pass at most as many values
 * as LABELS has entries.
 */
const entries = (values: readonly number[]): ChartEntry[] =>
  values.map((value, i) => ({ label: LABELS[i]!, value, color: SLICE_COLORS[i]! }));

function draw(mode: 'light' | 'dark', values: readonly number[]) {
  const { container } = render(
    <ThemeProvider theme={appTheme(mode)}>
      <StatusChart slices={entries(values)} width={240} />
    </ThemeProvider>,
  );
  // Only the value labels are SVG text elements here; the exact comparison of texts below would
  // fail if the legend were among them.
  const valueLabels = Array.from(container.querySelectorAll('svg text'));
  // The fills go through a Set, so a length of 1 means that all labels share one colour.
  return {
    texts: valueLabels.map((label) => label.textContent),
    fills: [...new Set(valueLabels.map((label) => getComputedStyle(label).fill))],
  };
}

describe('StatusChart', () => {
  it('shows the legend in the language it is handed', () => {
    draw('light', [4, 5, 8, 6]);
    for (const label of LABELS) expect(screen.getByText(label)).toBeInTheDocument();
  });

  it.each<{ mode: 'light' | 'dark'; values: number[]; fill: 'black' | 'page text' }>([
    { mode: 'light', values: [4, 5, 8, 6], fill: 'black' },
    { mode: 'dark', values: [4, 5, 8, 6], fill: 'black' },
    // A zero slice's label stands on its neighbours.
    { mode: 'dark', values: [0, 0, 0, 3], fill: 'black' },
    { mode: 'light', values: [0, 0, 0, 0], fill: 'black' },
    // No slices at all: the labels stand on the dark page.
    { mode: 'dark', values: [0, 0, 0, 0], fill: 'page text' },
  ])('$mode with $values: value labels in $fill', ({ mode, values, fill }) => {
    const shown = draw(mode, values);
    // Zero slices keep their labels: [0, 0, 0, 3] must read 0.0, 0.0, 0.0, 3.0.
    expect(shown.texts).toEqual(values.map((v) => v.toFixed(1)));
    expect(shown.fills).toHaveLength(1);
    if (fill === 'black') {
      expect(shown.fills[0]).toBe('rgb(0, 0, 0)');
    } else {
      const palette = appTheme('dark').palette;
      // 4.5 is the WCAG AA minimum contrast for normal text. Testing the ratio leaves the theme
      // free to change the exact shade.
      expect(getContrastRatio(shown.fills[0]!, palette.background.paper)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
