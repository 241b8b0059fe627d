import type { RefObject } from 'react';

/**
 * Gives a view its tooltip. Android shows a button's label to the screen
 * reader instead of a hover tooltip, so there is nothing to do here.
 */
export function useTooltip(_ref: RefObject<unknown>, _text: string): void {}
