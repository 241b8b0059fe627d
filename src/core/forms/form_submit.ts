import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ProblemException, problemOf } from '@/core/api/problem';
import { errorMessage } from '@/core/errors/problem_messages';

/** Whether the view is still shown: after every wait a view acts only then. */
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

/** The sentence under each field of a form, where there is one. */
export type FieldErrors<F extends string> = { readonly [K in F]?: string };

/** Which problem codes name which field of a form; every other failure goes to the banner. */
export type ProblemFields<F extends string> = Readonly<Record<string, F>>;

/** A failed send, after its sentence has been put in its place. */
export interface FormFailure<F extends string> {
  readonly error: unknown;
  readonly code: string | undefined;
  /** The field that took the sentence; undefined when the banner did. */
  readonly field: F | undefined;
}

export interface SendOptions<F extends string> {
  /** Runs first, only when no send runs; false sends nothing (the local input rules). */
  check?: () => boolean;
  /** After a failure's sentence is placed, while the form is still shown. */
  onFailure?: (failure: FormFailure<F>) => void;
  /** Busy stays set after a send that succeeded: the page is on its way out. */
  staysBusy?: boolean;
}

export interface FormSubmit<F extends string> {
  /** True from the start of a send to its end; the form's fields and links are inactive. */
  readonly busy: boolean;
  readonly banner: string | undefined;
  readonly errors: FieldErrors<F>;
  setBanner(text: string | undefined): void;
  setError(field: F, text: string | undefined): void;
  /** Clears the banner and every field's sentence. */
  clear(): void;
  /** Whether the form is still shown. */
  shown(): boolean;
  /**
   * One send: nothing while another runs. A failure's `errorMessage` goes
   * under the field its problem code names, otherwise into the banner, and
   * busy is cleared at the end, each only while the form is still shown.
   * `work` gets `shown` for the steps it takes after its own waits.
   */
  send(work: (shown: () => boolean) => Promise<void>, options?: SendOptions<F>): Promise<void>;
}

const noFields: ProblemFields<never> = {};

/**
 * The submit pattern of the app's forms: a busy flag that blocks a second
 * send, acting after a wait only while the form is still shown, and each
 * failure's sentence under the field its problem code names or in the banner.
 * `fields` must be a constant of the form.
 */
export function useFormSubmit<F extends string = never>(
  fields: ProblemFields<F> = noFields,
): FormSubmit<F> {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string>();
  const [errors, setErrors] = useState<FieldErrors<F>>(() => ({}) as FieldErrors<F>);

  const setError = useCallback((field: F, text: string | undefined) => {
    setErrors((now) => (now[field] === text ? now : { ...now, [field]: text }));
  }, []);
  const clear = useCallback(() => {
    setBanner(undefined);
    setErrors((now) => (Object.values(now).some(Boolean) ? ({} as FieldErrors<F>) : now));
  }, []);
  const shown = useCallback(() => mounted.current, [mounted]);

  const send = useCallback(
    async (work: (shown: () => boolean) => Promise<void>, options: SendOptions<F> = {}) => {
      if (running.current) return;
      if (options.check && !options.check()) return;
      running.current = true;
      setBusy(true);
      let succeeded = false;
      try {
        await work(shown);
        succeeded = true;
      } catch (error) {
        if (!mounted.current) return;
        const code = problemCodeOf(error);
        const field = code === undefined ? undefined : fields[code];
        const message = errorMessage(error);
        if (field !== undefined) setError(field, message);
        else setBanner(message);
        options.onFailure?.({ error, code, field });
      } finally {
        if (!(succeeded && options.staysBusy)) {
          running.current = false;
          if (mounted.current) setBusy(false);
        }
      }
    },
    [fields, mounted, setError, shown],
  );

  return useMemo(
    () => ({ busy, banner, errors, setBanner, setError, clear, shown, send }),
    [busy, banner, errors, setError, clear, shown, send],
  );
}
