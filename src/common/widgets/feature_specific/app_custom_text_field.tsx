import { Box, InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { InputHTMLAttributes } from 'react';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import type { TextEditingController } from '../../utils/text_editing_controller';
import type { FormKey } from '../../utils/validation/form_key';
import type { Validation } from '../../utils/validation/validation';
import { FieldErrorLine, useFormFieldValidation } from '../form_field_validation';
import { GlassContainer } from './glass_container';

export interface AppCustomTextFieldProps {
  /** Owned by the caller, which keeps it after the field is gone. */
  readonly controller: TextEditingController;
  readonly hintText: string;
  /** The form whose validation checks this field; the field never validates on its own. */
  readonly formKey: FormKey;
  readonly validators: readonly Validation<string>[];
  /** Without `maxLines` the field grows with its text. */
  readonly minLines?: number;
  readonly maxLines?: number;
  /** CSS padding inside the field. */
  readonly contentPadding?: string;
  readonly id?: string;
  readonly ariaLabel?: string;
  readonly autoComplete?: string;
  readonly enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

/** A text field on frosted glass with its rules' message under it. */
export const AppCustomTextField = observer(function AppCustomTextField(props: AppCustomTextFieldProps) {
  const { controller, hintText, formKey, validators, minLines, maxLines, contentPadding } = props;
  const { colors, appTextTheme } = useContextX();
  const { r, h, w } = ScreenUtil;
  const { error, wrapper } = useFormFieldValidation(formKey, validators, controller.text);
  const singleLine = maxLines === 1;
  return (
    <Box ref={wrapper} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <GlassContainer padding="0" borderRadius={r(16)} borderColor={error !== null ? colors.error : undefined}>
        <InputBase
          id={props.id}
          fullWidth
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          placeholder={hintText}
          multiline={!singleLine}
          minRows={singleLine ? undefined : minLines}
          maxRows={singleLine ? undefined : maxLines}
          error={error !== null}
          inputProps={{
            'aria-label': props.ariaLabel,
            'aria-invalid': error !== null,
            autoComplete: props.autoComplete,
            enterKeyHint: props.enterKeyHint ?? (singleLine ? 'done' : 'enter'),
          }}
          sx={{
            ...appTextTheme.bodyMedium,
            padding: contentPadding ?? `${h(12)}px ${w(14)}px`,
            borderRadius: `${r(16)}px`,
            outline: '2px solid transparent',
            '&.Mui-focused': { outline: `2px solid ${colors.primary}` },
          }}
        />
      </GlassContainer>
      <FieldErrorLine error={error} textStyle={appTextTheme.labelLarge} gap={h(3)} />
    </Box>
  );
});
