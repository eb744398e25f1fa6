import type { ReactNode } from 'react';
import './ArrowRow.css';

const GREY_ARROW = `${import.meta.env.BASE_URL}assets/images/mine/灰色箭头.png`;

export interface ArrowRowProps {
  label: ReactNode;
  /** A 16 × 16 icon before the label. */
  icon?: string;
  /** Shown at the right, before the arrow: a grey text, or a view (the avatar). */
  value?: ReactNode;
  /** The value's look while it is only a hint ("请选择"). */
  hint?: boolean;
  /** A fixed width for the label's column (the forms line their values up). */
  labelWidth?: number;
  height?: number;
  onClick(): void;
  testId?: string;
}

/**
 * A tappable row of the personal pages: icon, label, value and the grey arrow at the right end. A page may
 * set `--arrow-row-label-size` and `--arrow-row-value-size` (design units by default: 30 and 28).
 */
export function ArrowRow({ label, icon, value, hint = false, labelWidth, height = 55, onClick, testId }: ArrowRowProps) {
  return (
    <button type="button" className="arrow-row" style={{ height }} onClick={onClick} data-testid={testId}>
      {icon && <img className="arrow-row__icon" src={icon} width={16} height={16} alt="" />}
      <span className="arrow-row__label" style={labelWidth ? { width: labelWidth } : undefined}>
        {label}
      </span>
      <span className={hint ? 'arrow-row__value is-hint' : 'arrow-row__value'}>
        {value}
      </span>
      <img className="arrow-row__arrow" src={GREY_ARROW} width={8} height={12} alt="" />
    </button>
  );
}

/** The thin divider between rows, indented 15 on both sides. */
export function RowDivider() {
  return <div className="arrow-row-divider" />;
}
