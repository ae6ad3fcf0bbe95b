import { useEffect, useRef } from 'react';
import { tokenColor, useHighContrast } from '../../config/tokens';

export interface GradientCircularProgressIndicatorProps {
  strokeWidth: number;
  radius: number;
  /** Round line caps; flat (butt) ends when off. */
  strokeCapRound?: boolean;
  /** Fraction of the total angle, clamped to 0..1. */
  value: number;
  /** Track under the arc over the whole total angle; transparent draws none. */
  backgroundColor?: string;
  /** In radians; a full turn by default. */
  totalAngle?: number;
  /** The sweep gradient's colours, at least two, spread from angle 0 to the end of the arc. */
  colors: readonly string[];
}

const FULL_TURN = 2 * Math.PI;

/**
 * An arc painted with a sweep gradient. The square is turned a quarter turn anticlockwise so that
 * angle 0 is at the top and the arc runs clockwise from there.
 */
export function GradientCircularProgressIndicator({
  strokeWidth,
  radius,
  strokeCapRound = false,
  value,
  backgroundColor,
  totalAngle = FULL_TURN,
  colors,
}: GradientCircularProgressIndicatorProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const side = radius * 2;
  // Colours compared item by item, not by array identity.
  const colorKey = colors.join('|');
  // A canvas takes colour values only: tokens are read as they stand, again when the palette changes.
  const highContrast = useHighContrast();

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(side * dpr));
    canvas.height = canvas.width;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, side, side);

    const v = Math.min(1, Math.max(0, value));
    const sweep = v * totalAngle;
    const centre = radius;
    const arcRadius = radius - strokeWidth / 2;
    if (arcRadius <= 0) return;
    ctx.lineWidth = strokeWidth;
    ctx.lineCap = strokeCapRound ? 'round' : 'butt';

    if (backgroundColor !== undefined && backgroundColor !== 'transparent') {
      ctx.strokeStyle = tokenColor(backgroundColor);
      ctx.beginPath();
      ctx.arc(centre, centre, arcRadius, 0, totalAngle);
      ctx.stroke();
    }
    if (sweep <= 0) return;

    const list = colorKey.split('|');
    // WebKit paints sweep gradients from iOS 16.1 on; an iOS 16.0 phone draws the arc in its first colour.
    if (typeof (ctx as Partial<CanvasRenderingContext2D>).createConicGradient === 'function') {
      const gradient = ctx.createConicGradient(0, centre, centre);
      const end = Math.min(1, sweep / FULL_TURN);
      list.forEach((c, i) => gradient.addColorStop((end * i) / Math.max(1, list.length - 1), tokenColor(c)));
      ctx.strokeStyle = gradient;
    } else {
      ctx.strokeStyle = tokenColor(list[0] ?? 'transparent');
    }
    ctx.beginPath();
    ctx.arc(centre, centre, arcRadius, 0, sweep);
    ctx.stroke();
  }, [side, radius, strokeWidth, strokeCapRound, value, backgroundColor, totalAngle, colorKey, highContrast]);

  return (
    <canvas
      ref={canvasRef}
      className="hg-gradient-progress"
      data-radius={radius}
      style={{ width: side, height: side, transform: 'rotate(-90deg)', display: 'block' }}
    />
  );
}
