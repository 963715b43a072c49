// One rule row of a trip (pets, extra luggage, smoking): icon, rule label and "مجاز"/"غیر مجاز".
import type { ReactElement } from 'react';
import { cB, withOpacity } from '../../constants/colors';
import type { PermissionIconName, PermissionItem } from '../../models/travel_model';
import { type Insets, paddingStyle } from './insets';
import { MyText } from './my_text';
import styles from './permission_item_detail_widget.module.css';

/**
 * Drawn size in px. The shapes use a 24-unit view box, so one unit comes out at 17/24, about 0.7
 * px, and a 1.7 stroke at about 1.2 px.
 */
const iconSize = 17;

type IconShape = { color: string };

/**
 * Returns bare shapes without an svg of their own, so it only draws inside one with the 0 to 24
 * view box. The toes mirror each other about x = 12: 5.8 with 18.2, 9.3 with 14.7.
 */
function PawShape({ color }: IconShape) {
  return (
    <>
      <ellipse cx={12} cy={16.2} rx={5.2} ry={4.3} fill={color} />
      <circle cx={5.8} cy={10.6} r={2.1} fill={color} />
      <circle cx={9.3} cy={6.4} r={2.3} fill={color} />
      <circle cx={14.7} cy={6.4} r={2.3} fill={color} />
      <circle cx={18.2} cy={10.6} r={2.1} fill={color} />
    </>
  );
}

/**
 * The handle is an open path, so it is stroked with no fill; filling it would turn the arch into a
 * solid block.
 */
function BagShape({ color }: IconShape) {
  return (
    <>
      <path d="M5.2 8h13.6l1 12.2a1 1 0 0 1-1 1.1H5.2a1 1 0 0 1-1-1.1z" fill={color} />
      <path
        d="M8.8 10V6.6a3.2 3.2 0 0 1 6.4 0V10"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
    </>
  );
}

/**
 * The three bars sit 0.8 apart: the first ends at 2 + 14.6 = 16.6 and the next starts at 17.4. The
 * second wisp is the first one moved 3 units right.
 */
function SmokingShape({ color }: IconShape) {
  return (
    <>
      <rect x={2} y={15.2} width={14.6} height={3.6} rx={0.8} fill={color} />
      <rect x={17.4} y={15.2} width={2.2} height={3.6} rx={0.6} fill={color} />
      <rect x={20.4} y={15.2} width={1.6} height={3.6} rx={0.6} fill={color} />
      <path
        d="M17.6 13c0-1.7 1.8-1.9 1.8-3.6s-1.8-1.9-1.8-3.6M20.6 13c0-1.7 1.8-1.9 1.8-3.6s-1.8-1.9-1.8-3.6"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </>
  );
}

/**
 * The Record type demands a shape for each icon name, so a name added to the model without one
 * fails type checking here.
 */
const shapes: Record<PermissionIconName, (p: IconShape) => ReactElement> = {
  pets: PawShape,
  shoppingBag: BagShape,
  smoking: SmokingShape,
};

export type PermissionItemDetailWidgetProps = {
  title: string;
  value: string;
  icon: PermissionIconName;
  /** Space around the icon; none when not given. */
  iconPadding?: Insets;
};

export function PermissionItemDetailWidget({
  title,
  value,
  icon,
  iconPadding,
}: PermissionItemDetailWidgetProps) {
  // The capital letter matters: JSX would read a lowercase tag as a plain element name, not as
  // this variable.
  const Shape = shapes[icon];
  return (
    <div dir="rtl" className={styles.row}>
      <span className={styles.icon} style={paddingStyle(iconPadding)}>
        <svg
          width={iconSize}
          height={iconSize}
          viewBox="0 0 24 24"
          aria-hidden
          focusable={false}
          data-icon={icon}
        >
          <Shape color={withOpacity(cB, 0.3)} />
        </svg>
      </span>
      <MyText text={title} fontSize={12} color={withOpacity(cB, 0.5)} fontWeight={100} textAlign="right" />
      <MyText text={value} fontSize={12} fontWeight={100} textAlign="right" />
    </div>
  );
}

/** The rows of `generatePermissionsList`, drawn in order. */
export function PermissionItemList({ items }: { items: PermissionItem[] }) {
  // The title is the React key, so titles must differ within one list.
  return (
    <>
      {items.map((item) => (
        <PermissionItemDetailWidget key={item.title} {...item} />
      ))}
    </>
  );
}
