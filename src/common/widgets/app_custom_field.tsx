import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useContextX } from '../utils/extensions';
import { ScreenUtil } from '../utils/screen_util';
import type { FormKey } from '../utils/validation/form_key';
import type { Validation } from '../utils/validation/validation';
import { FieldErrorLine, useFormFieldValidation } from './form_field_validation';

export interface AppCustomFieldProps<T> {
  /** The form whose validation checks this field; the field never validates on its own. */
  readonly formKey: FormKey;
  readonly validators: readonly Validation<T>[];
  /** The value the rules check. */
  readonly value: T | null | undefined;
  /** The `GlassDropdown` to show. */
  readonly dropdown: ReactNode;
}

/** A dropdown in a form: the first failing rule's message shows under it after the form validates. */
export function AppCustomField<T>({ formKey, validators, value, dropdown }: AppCustomFieldProps<T>) {
  const { appTextTheme } = useContextX();
  const { error, wrapper } = useFormFieldValidation(formKey, validators, value);
  return (
    <Box ref={wrapper} sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {dropdown}
      <FieldErrorLine error={error} textStyle={appTextTheme.labelMedium} gap={ScreenUtil.h(5)} />
    </Box>
  );
}
