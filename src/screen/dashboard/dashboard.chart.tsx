import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import type { ChartSlice } from './dashboard.state';

// The dashboard's status chart. Loaded on its own (React.lazy) so the charting code is
// not part of what the sign-in has to fetch.

export default function StatusChart(props: { slices: readonly ChartSlice[]; width: number }) {
  const data = props.slices.map((slice, id) => ({
    id,
    value: slice.value,
    label: slice.label,
    color: slice.color,
    labelMarkType: 'circle' as const,
  }));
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
        [`& .${pieClasses.arcLabel}`]: { fill: '#000000', fontWeight: 700, fontSize: 12 },
      }}
    />
  );
}
