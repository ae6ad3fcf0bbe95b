import { Common } from '../common/Common';
import { keyActivate } from './common/keyActivate';
import './ImageTextWidget.css';

export interface ImageTextWidgetProps {
  /** Asset path of the picture. */
  image: string;
  /** Side of the picture (the share sheet gives 50). */
  size?: number;
  text: string;
  onClick?: () => void;
}

/** A picture over a black label of size 14, 5 apart. */
export function ImageTextWidget({ image, size = 50, text, onClick }: ImageTextWidgetProps) {
  return (
    <div
      className="hg-image-text"
      onClick={onClick}
      onKeyDown={keyActivate(onClick)}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
    >
      <img src={Common.asset(image)} alt="" style={{ width: size, height: size }} />
      <span>{text}</span>
    </div>
  );
}
