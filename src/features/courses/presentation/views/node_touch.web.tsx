import type { CSSProperties, MouseEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { NodeTouchProps } from './node_touch';
import { ensureGraphRules } from './web_rules.web';

/**
 * In a browser the square is a plain button element: it takes clicks and,
 * being a button, Enter and Space, and is one accessible element named by
 * its label. A graph of a hundred nodes is drawn markedly sooner without a
 * view and a press responder of its own on each of them.
 */
export function NodeTouch({ testID, style, label, onPress, onPlace, children }: NodeTouchProps) {
  ensureGraphRules();
  const place = StyleSheet.flatten(style) as CSSProperties;
  return (
    <button
      type="button"
      className="tq-node"
      data-testid={testID}
      aria-label={label}
      style={{
        position: place.position,
        left: place.left,
        top: place.top,
        width: place.width,
        height: place.height,
      }}
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        onPress();
        const box = event.currentTarget.getBoundingClientRect();
        onPlace(box.left, box.top);
      }}
    >
      {children}
    </button>
  );
}
