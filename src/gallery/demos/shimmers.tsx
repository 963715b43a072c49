// CustomShimmerWidget and the route-summary placeholder.
import { CustomShimmerWidget } from '../../widgets/public_widgets/custom_shimmer_widget';
import { detailShimmer } from '../../widgets/shimmers/request_list_shimmer';
import { DemoFrame, DemoTitle } from './demo_frame';

/**
 * The 60 by 60 block with radius 30 comes out as a circle, and the 40% line is the only one given
 * its own period, so it can be compared with the line above it. detailShimmer is called as a plain
 * function, not rendered as a component, so its output becomes part of this component's own tree.
 */
export default function ShimmersDemo() {
  return (
    <DemoFrame>
      <DemoTitle text="CustomShimmerWidget" />
      <CustomShimmerWidget width="100%" height={120} radius={10} />
      <div style={{ display: 'flex', gap: 10 }}>
        <CustomShimmerWidget width={60} height={60} radius={30} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1 }}>
          <CustomShimmerWidget width="70%" height={15} radius={2} />
          <CustomShimmerWidget width="40%" height={15} radius={2} period={2000} />
        </div>
      </div>
      <CustomShimmerWidget width="100%" height={50} borderRadius="20px 20px 0 0" margin={{ top: 10 }} />

      <DemoTitle text="detailShimmer" />
      <div style={{ background: '#fff', borderRadius: 10, padding: 16 }}>{detailShimmer()}</div>
    </DemoFrame>
  );
}
