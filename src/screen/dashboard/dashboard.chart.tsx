import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { useTheme } from '@mui/material/styles';
import { screenColours } from '@/contexts/theme';

// The dashboard's status chart. Loaded on its own (React.lazy) so the charting code is
// not part of what the sign-in has to fetch.

/** One slice as drawn: its legend text in the rider's language, its value and colour. */
export interface ChartEntry {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

export default function StatusChart(props: { slices: readonly ChartEntry[]; width: number }) {
  const theme = useTheme();
  const data = props.slices.map((slice, id) => ({
    id,
    value: slice.value,
    label: slice.label,
    color: slice.color,
    labelMarkType: 'circle' as const,
  }));
  // The value labels are black on the slices. With every value 0 there are no slices, and
  // the labels stand on the page itself, and take the page's label colour (the text's on the dark page).
  const onPage = props.slices.every((slice) => slice.value <= 0);
  return (
    <PieChart
      width={props.width}
      height={props.width + 70}
      series={[
        {
          data,
          arcLabel: (item) => item.value.toFixed(1),
          arcLabelMinAngle: 0,
        },
      ]}
      slotProps={{
        legend: {
          position: { vertical: 'top', horizontal: 'center' },
          direction: 'horizontal',
          sx: { fontSize: 14, fontWeight: 400 },
        },
      }}
      sx={{
        [`& .${pieClasses.arcLabel}`]: {
          fill: onPage ? screenColours(theme).chartLabelOnPage : '#000000',
          fontWeight: 700,
          fontSize: 12,
        },
      }}
    />
  );
}
