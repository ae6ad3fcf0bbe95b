import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import './ListLoadingWidget.css';
import { TOKENS } from '../../config/tokens';

const GREY = TOKENS.textSecondary;
const GREY_FAINT = TOKENS.textSecondaryFaint;
const COLORS = [GREY, GREY_FAINT] as const;

/** Half the pulled extent, but a full-size ring of radius 8 once 16 px are pulled. */
export function listLoadingRadius(pulledExtent: number): number {
  return pulledExtent >= 16 ? 8 : Math.max(0, pulledExtent) / 2;
}

/** The spinner of the list footer: a grey ring fading along 0.8 of a turn, one clockwise turn per 3000 ms. */
export function ListLoadingWidget({ pulledExtent }: { pulledExtent: number }) {
  return (
    <span className="hg-list-loading" data-testid="list-loading">
      <GradientCircularProgressIndicator
        radius={listLoadingRadius(pulledExtent)}
        strokeWidth={1.5}
        value={0.8}
        totalAngle={2 * Math.PI}
        strokeCapRound={false}
        backgroundColor="transparent"
        colors={COLORS}
      />
    </span>
  );
}
