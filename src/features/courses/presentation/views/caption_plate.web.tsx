import type { CSSProperties } from 'react';

import type { CaptionPlateProps } from './caption_plate';
import { ensureGraphRules } from './web_rules.web';

/**
 * In a browser the plate is the text itself, one plain element: as wide as
 * its longest line (at most the box), placed at the box's middle, cut after
 * three lines. A graph of a hundred chapters is drawn markedly sooner
 * without a text view per caption.
 */
export function CaptionPlate({
  testID,
  left,
  top,
  width,
  visible,
  look,
  plate,
  children,
}: CaptionPlateProps) {
  ensureGraphRules();
  const style: CSSProperties = {
    left: left + width / 2,
    top,
    maxWidth: width,
    fontFamily: look.fontFamily,
    fontSize: look.fontSize,
    lineHeight: `${look.lineHeight}px`,
    letterSpacing: look.letterSpacing,
    color: look.color,
    backgroundColor: plate,
    opacity: visible ? undefined : 0,
  };
  return (
    <div className="tq-caption" data-testid={testID} aria-hidden style={style}>
      {children}
    </div>
  );
}
