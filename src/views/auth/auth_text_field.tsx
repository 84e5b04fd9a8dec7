import { Box, InputAdornment, TextField } from '@mui/material';
import type { InputHTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import type { FormKey } from '../../common/utils/validation/form_key';
import type { Validation } from '../../common/utils/validation/validation';
import { useFormFieldValidation } from '../../common/widgets/form_field_validation';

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
  /** Required fields (the default) show a red asterisk after the title. */
  readonly required?: boolean;
  /** Left to right (the default), or the reading direction. */
  readonly dir?: 'ltr' | 'auto';
}

/** A field's title line: right to left in both languages, with the required mark. */
export function AuthFieldTitle({ title, htmlFor, id, required = true }: { title: string; htmlFor?: string; id?: string; required?: boolean }) {
  const { appTextTheme } = useContextX();
  const { h, w } = ScreenUtil;
  return (
    <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: `${w(2)}px`, mb: `${h(8)}px` }}>
      {required && (
        <span aria-hidden style={{ color: '#F44336', fontWeight: 700 }}>
          *
        </span>
      )}
      <Box component="label" id={id} htmlFor={htmlFor} sx={{ ...appTextTheme.bodyMedium, fontWeight: 600 }}>
        {title}
      </Box>
    </Box>
  );
}

/**
 * A left-to-right field of the sign-in forms: its title (with a red asterisk when required), and the
 * first failing rule's message under it once the form has been validated.
 */
export function AuthTextField(props: AuthTextFieldProps) {
  const { id, title, formKey, rules, value, onChange, hint, startIcon, endAdornment, type, inputMode, autoComplete, enterKeyHint, onKeyDown, inputRef } =
    props;
  const required = props.required ?? true;
  const { colors } = useContextX();
  const { error, wrapper } = useFormFieldValidation(formKey, rules, value);

  const { h, sp } = ScreenUtil;
  return (
    <Box ref={wrapper} sx={{ width: '100%' }}>
      <AuthFieldTitle title={title} htmlFor={id} required={required} />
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
          htmlInput: { dir: props.dir ?? 'ltr', inputMode, enterKeyHint, 'aria-required': required, style: { fontSize: sp(14) } },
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
