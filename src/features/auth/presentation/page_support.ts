import { useEffect, useRef } from 'react';

import { ProblemException, problemOf } from '@/core/api/problem';

/** Whether the page is still shown: after every wait a page acts only then. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The problem code of a failure: of the `ProblemException` itself or of the one the HTTP error carries. */
export function problemCodeOf(error: unknown): string | undefined {
  if (error instanceof ProblemException) return error.code;
  return problemOf(error)?.code;
}

/** The example address shown as the hint of e-mail fields. */
export const emailHint = 'name@example.ru';
