/** What the app's form fields share: registering with their form, and the animated error line. */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Languages } from '../languages/languages';
import { useAppContext } from '../utils/app_context';
import { useContextX } from '../utils/extensions';
import type { FormKey } from '../utils/validation/form_key';
import type { Validation } from '../utils/validation/validation';
import { Validator } from '../utils/validation/validator';

/**
 * Registers a field with its form: it validates only when the form asks, keeps the first failing
 * rule's message (or null), and answers the element the form scrolls to.
 */
export function useFormFieldValidation<T>(formKey: FormKey | undefined, validators: readonly Validation<T>[], value: T | null | undefined) {
  const languages = Languages.of(useAppContext());
  const [error, setError] = useState<string | null>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, validators, languages });
  useEffect(() => {
    latest.current = { value, validators, languages };
  });
  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const { languages: l, validators: rules, value: v } = latest.current;
        const message = Validator.apply(l, [...rules])(v);
        setError(message);
        return message === null;
      },
      element: () => wrapper.current,
    });
  }, [formKey]);
  return { error, wrapper };
}

/** The message under a field, faded in and out over 250 ms; the last message stays while it fades. */
export function FieldErrorLine({ error, textStyle, gap }: { error: string | null; textStyle: CSSProperties; gap: number }) {
  const { colors } = useContextX();
  const [shown, setShown] = useState(error);
  // The last message is kept while the line fades out.
  if (error !== null && error !== shown) setShown(error);
  return (
    <Box
      role={error !== null ? 'alert' : undefined}
      aria-hidden={error === null}
      onTransitionEnd={() => {
        if (error === null) setShown(null);
      }}
      sx={{
        width: '100%',
        textAlign: 'start',
        ...textStyle,
        color: colors.error,
        opacity: error === null ? 0 : 1,
        transition: 'opacity 250ms',
        mt: shown !== null ? `${gap}px` : 0,
      }}
    >
      {shown}
    </Box>
  );
}
