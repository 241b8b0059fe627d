import { useId } from 'react';

/**
 * An id for gradients and clips of one picture. On the web every picture's
 * ids share one document, so each needs its own; React's ids carry
 * characters that a url(#…) reference cannot hold.
 */
export function useArtId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
