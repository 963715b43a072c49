// Stands for the travel history while it loads: five white card outlines with a map block under a
// title band, then the city, time and price lines.
import { CustomShimmerWidget } from '../public_widgets/custom_shimmer_widget';

const card = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: 10,
  marginBottom: 15,
  borderRadius: 10,
  background: '#fff',
  boxShadow: '0 0 5px rgba(0, 0, 0, 0.1)',
} as const;

const row = { display: 'flex', flexDirection: 'row', justifyContent: 'space-between' } as const;

export function TravelHistoryShimmer() {
  return (
    <div dir="rtl" style={{ padding: 20 }} data-testid="travel-history-shimmer">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} style={card} data-testid="travel-history-shimmer-card">
          <CustomShimmerWidget width="100%" height={25} />
          <CustomShimmerWidget width="100%" height={100} />
          <CustomShimmerWidget width={160} height={15} radius={2} />
          <CustomShimmerWidget width={140} height={15} radius={2} />
          <div style={row}>
            <CustomShimmerWidget width={110} height={15} radius={2} />
            <CustomShimmerWidget width={120} height={15} radius={2} />
          </div>
        </div>
      ))}
    </div>
  );
}
