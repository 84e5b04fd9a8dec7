import { Box, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { Languages } from '../../common/languages/languages';
import { useAppContext } from '../../common/utils/app_context';
import { useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import type { FormKey } from '../../common/utils/validation/form_key';
import type { Validation } from '../../common/utils/validation/validation';
import { Validator } from '../../common/utils/validation/validator';

export interface AuthTextFieldProps {
  readonly id: string;
  readonly title: string;
  readonly formKey: FormKey;
  readonly rules: Validation<string>[];
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint: string;
  readonly startIcon: ReactNode;
  readonly endAdornment?: ReactNode;
  readonly type?: string;
  readonly inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * A required, left-to-right field of the sign-in forms: its title with a red asterisk, and the first
 * failing rule's message under it once the form has been validated.
 */
export function AuthTextField(props: AuthTextFieldProps) {
  const { id, title, formKey, rules, value, onChange, hint, startIcon, endAdornment, type, inputMode, autoComplete, enterKeyHint, onKeyDown, inputRef } =
    props;
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const [error, setError] = useState<string | null>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, rules, languages });
  useEffect(() => {
    latest.current = { value, rules, languages };
  });

  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const message = Validator.apply(latest.current.languages, latest.current.rules)(latest.current.value);
          setError(message);
          return message === null;
        },
        element: () => wrapper.current,
      }),
    [formKey],
  );

  const { h, w, sp } = ScreenUtil;
  return (
    <Box ref={wrapper} sx={{ width: '100%' }}>
      {/* The title row reads right to left in both languages. */}
      <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: `${w(2)}px`, mb: `${h(8)}px` }}>
        <span aria-hidden style={{ color: '#F44336', fontWeight: 700 }}>
          *
        </span>
        <Box component="label" htmlFor={id} sx={{ ...appTextTheme.bodyMedium, fontWeight: 600 }}>
          {title}
        </Box>
      </Box>
      <TextField
        id={id}
        fullWidth
        hiddenLabel
        variant="filled"
        type={type}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        error={error !== null}
        helperText={error ?? undefined}
        autoComplete={autoComplete}
        inputRef={inputRef}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode, enterKeyHint, 'aria-required': true, style: { fontSize: sp(14) } },
          input: {
            disableUnderline: true,
            startAdornment: <InputAdornment position="start">{startIcon}</InputAdornment>,
            endAdornment: endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined,
            sx: { borderRadius: '12px', '& input': { py: `${h(14)}px` } },
          },
        }}
        sx={{ '& .MuiFilledInput-root': { backgroundColor: colors.surfaceBright } }}
      />
    </Box>
  );
}
