import type { CSSProperties } from 'react';
import './RoundButton.css';

export interface RoundButtonProps {
  bgColor: string;
  textColor: string;
  /** Corner radius (5 when absent). */
  radius?: number;
  /** The background colour when absent. */
  borderColor?: string;
  text: string;
  /** 100 when absent. */
  width?: number | string;
  /** As high as the content when absent. */
  height?: number | string;
  /** 15 when absent. */
  fontSize?: number;
  verticalPadding?: number;
  horizontalPadding?: number;
  onPressed?: () => void;
  className?: string;
}

/** A rounded button with one line of text, cut with an ellipsis. It has no disabled state. */
export function RoundButton({
  bgColor,
  textColor,
  radius = 5,
  borderColor,
  text,
  width = 100,
  height,
  fontSize = 15,
  verticalPadding = 0,
  horizontalPadding = 0,
  onPressed,
  className,
}: RoundButtonProps) {
  const style: CSSProperties = {
    background: bgColor,
    color: textColor,
    borderColor: borderColor ?? bgColor,
    borderRadius: radius,
    width,
    fontSize,
    padding: `${verticalPadding}px ${horizontalPadding}px`,
    ...(height !== undefined ? { height } : {}),
  };
  return (
    <button
      type="button"
      className={className ? `hg-round-button ${className}` : 'hg-round-button'}
      style={style}
      onClick={onPressed}
    >
      <span>{text}</span>
    </button>
  );
}
