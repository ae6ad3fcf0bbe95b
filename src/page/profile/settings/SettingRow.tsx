import type { ReactNode } from 'react';
import { Common } from '../../../common/Common';
import { keyActivate } from '../../../widget/common/keyActivate';
import './settings.css';

/** A white row of the settings pages: the label at the left, an arrow or a control at the right. */
export function SettingRow({
  label,
  arrow = 'assets/images/next_icon.png',
  end,
  onClick,
}: {
  label: string;
  arrow?: string;
  end?: ReactNode;
  onClick?: () => void;
}) {
  return (
    <div
      className="hg-setting-row"
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={`setting-row-${label}`}
      onClick={onClick}
      onKeyDown={keyActivate(onClick)}
    >
      <span className="hg-setting-label">{label}</span>
      {end ?? <img className="hg-setting-arrow" src={Common.asset(arrow)} width={8} height={12} alt="" />}
    </div>
  );
}

export function SettingGap() {
  return <div className="hg-setting-gap" />;
}

export function SettingDivider() {
  return <div className="hg-setting-divider" />;
}
