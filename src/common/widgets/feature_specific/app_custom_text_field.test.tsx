import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '@/test/render';
import { TextEditingController } from '../../utils/text_editing_controller';
import { FormKey, validateAndScrollToInvalidForm } from '../../utils/validation/form_key';
import { RequiredValidation } from '../../utils/validation/required_validation';
import { AppCustomTextField } from './app_custom_text_field';

function Field({ formKey, controller, maxLines }: { formKey: FormKey; controller: TextEditingController; maxLines?: number }) {
  useEffect(() => formKey.mount(), [formKey]);
  return <AppCustomTextField formKey={formKey} controller={controller} hintText="Subject" ariaLabel="Subject" validators={[new RequiredValidation<string>()]} maxLines={maxLines} />;
}

describe('AppCustomTextField', () => {
  it('writes to the caller’s controller and shows its rule only when the form validates', () => {
    Element.prototype.scrollIntoView = () => undefined;
    const formKey = new FormKey();
    const controller = new TextEditingController();
    const view = renderInApp(<Field formKey={formKey} controller={controller} />, { lang: 'en' });
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void validateAndScrollToInvalidForm(formKey));
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');
    fireEvent.change(screen.getByRole('textbox', { name: 'Subject' }), { target: { value: 'Pump' } });
    expect(controller.text).toBe('Pump');
    act(() => void validateAndScrollToInvalidForm(formKey));
    expect(screen.queryByRole('alert')).toBeNull();
    view.unmount();
    // The controller is the caller's: its text outlives the field.
    expect(controller.text).toBe('Pump');
  });

  it.each([
    [undefined, 'TEXTAREA', 'enter'],
    [1, 'INPUT', 'done'],
  ])('with maxLines %s it is a %s with the %s key', (maxLines, tag, key) => {
    renderInApp(<Field formKey={new FormKey()} controller={new TextEditingController()} maxLines={maxLines} />, { lang: 'en' });
    const input = screen.getByRole('textbox', { name: 'Subject' });
    expect([input.tagName, input.getAttribute('enterkeyhint')]).toEqual([tag, key]);
  });
});
