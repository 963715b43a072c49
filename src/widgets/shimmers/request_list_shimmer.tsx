import type { ReactElement } from 'react';
import { CustomShimmerWidget } from '../public_widgets/custom_shimmer_widget';

/**
 * Without "as const" flexDirection would widen to string, which the style prop's type rejects.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** Stands for a route summary while it loads: origin dot, line, destination dot, two text lines. */
export function DetailShimmer() {
  // The heights pair the text lines with the dots: 18 + 30 + 18 = 66 on one side, 15 + 35 + 15 =
  // 65 on the other.
  return (
    <div dir="rtl" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <div style={column}>
        <CustomShimmerWidget width={18} height={18} radius={20} />
        <CustomShimmerWidget width={5} height={30} radius={0} />
        <CustomShimmerWidget width={18} height={18} radius={20} />
      </div>
      <div style={{ width: 5, flex: 'none' }} />
      <div style={column}>
        <CustomShimmerWidget width={80} height={15} radius={2} />
        <div style={{ height: 35 }} />
        <CustomShimmerWidget width={80} height={15} radius={2} />
      </div>
    </div>
  );
}

/** The route-summary placeholder as a ready element. */
export function detailShimmer(): ReactElement {
  return <DetailShimmer />;
}

/** The placeholder of a driver's trip card while the first page of the list loads. */
export function RequestListShimmer() {
  // Right to left, the flex: 1 spacer pushes the two stacked bars to the left edge, and flex-end
  // puts the last bar there too. The wide bar follows the viewport, not the card: 200 px on a 360
  // px screen.
  return (
    <div
      dir="rtl"
      data-testid="request-list-shimmer"
      style={{ margin: '5px 0', padding: 15, borderRadius: 10, background: '#fff' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        <CustomShimmerWidget width={30} height={10} radius={2} />
        <div style={{ width: 5, flex: 'none' }} />
        <DetailShimmer />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
          <CustomShimmerWidget width={100} height={25} />
          <CustomShimmerWidget width={100} height={25} />
        </div>
      </div>
      <div style={{ height: 10 }} />
      <CustomShimmerWidget width="calc(100vw / 1.8)" height={30} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CustomShimmerWidget width={80} height={25} />
      </div>
    </div>
  );
}
