import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRouter, renderInApp } from '@/test/render';
import { FormKey, validateAndScrollToInvalidForm } from '../../utils/validation/form_key';
import { RequiredValidation } from '../../utils/validation/required_validation';
import { AppCustomField } from '../app_custom_field';
import { GlassDropdown, kDropdownAnimationMs } from './glass_dropdown_button';

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

const trigger = () => screen.getByRole('button', { name: 'Colour' });
const settle = () => act(() => vi.advanceTimersByTime(kDropdownAnimationMs + 20));

describe('GlassDropdown', () => {
  it('a choice calls onChanged once and closes; the trigger shows the old value until the caller rebuilds', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const router = new FakeRouter();
    renderInApp(<GlassDropdown items={['red', 'blue']} value="red" hint="Pick" ariaLabel="Colour" onChanged={onChanged} />, { lang: 'en', router });
    fireEvent.click(trigger());
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    expect(router.modals).toHaveLength(1);
    fireEvent.click(screen.getByRole('option', { name: 'blue' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('blue');
    expect(router.modals).toHaveLength(0);
    settle();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(trigger()).toHaveTextContent('red');
  });

  it.each<[string, { ariaLabel?: string; ariaLabelledBy?: string }, string]>([
    ['its own name', { ariaLabel: 'Colour' }, 'Colour'],
    ['the title naming the trigger', { ariaLabelledBy: 'colour-title' }, 'Paint'],
    ['the hint when nothing names the trigger', {}, 'Pick'],
  ])('the open list is named by %s and holds only its options', (_name, naming, name) => {
    renderInApp(
      <>
        <span id="colour-title">Paint</span>
        <GlassDropdown items={['red', 'blue', 'green']} hint="Pick" {...naming} />
      </>,
      { lang: 'en' },
    );
    fireEvent.click(screen.getByRole('button', { name }));
    const list = screen.getByRole('listbox', { name });
    expect(screen.queryAllByRole('separator')).toHaveLength(0);
    // Every element between the list and its options is a plain container to assistive tech.
    for (const option of screen.getAllByRole('option')) {
      for (let e = option.parentElement; e && e !== list; e = e.parentElement) expect(e).toHaveAttribute('role', 'none');
    }
    expect(screen.getAllByRole('option')).toHaveLength(3);
  });

  it('the open list takes the focus at the chosen entry; arrows move it round, Escape closes and gives it back to the trigger', () => {
    vi.useFakeTimers();
    renderInApp(<GlassDropdown items={['red', 'blue', 'green']} value="blue" hint="Pick" ariaLabel="Colour" />, { lang: 'en' });
    trigger().focus();
    fireEvent.click(trigger());
    const option = (name: string) => screen.getByRole('option', { name });
    expect(option('blue')).toHaveFocus();
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press('ArrowDown');
    expect(option('green')).toHaveFocus();
    press('ArrowDown');
    expect(option('red')).toHaveFocus();
    press('ArrowUp');
    expect(option('green')).toHaveFocus();
    press('Escape');
    settle();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger()).toHaveFocus();
  });

  it('as a menu of actions it offers menu items, with no selection state', () => {
    renderInApp(<GlassDropdown items={['Copy', 'Delete']} hint="Pick" ariaLabel="Actions" listRole="menu" />, { lang: 'en' });
    const button = screen.getByRole('button', { name: 'Actions' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    fireEvent.click(button);
    const items = within(screen.getByRole('menu', { name: 'Actions' })).getAllByRole('menuitem');
    expect(items.map((e) => e.textContent)).toEqual(['Copy', 'Delete']);
    for (const item of items) expect(item).not.toHaveAttribute('aria-selected');
    expect(items[0]).toHaveFocus();
  });

  it('back closes the open menu and keeps the screen; the next back leaves it', async () => {
    vi.useFakeTimers();
    const router = new FakeRouter();
    renderInApp(<GlassDropdown items={['red']} hint="Pick" ariaLabel="Colour" />, { lang: 'en', router });
    fireEvent.click(trigger());
    await act(() => router.maybePop());
    settle();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(router.pops).toHaveLength(0);
    await act(() => router.maybePop());
    expect(router.pops).toHaveLength(1);
  });

  it('a tap outside closes it; a tap on a control inside a custom menu does not', () => {
    vi.useFakeTimers();
    const retry = vi.fn();
    renderInApp(
      <GlassDropdown
        items={[]}
        hint="Pick"
        ariaLabel="Colour"
        menuBuilder={() => (
          <div>
            <span>bare</span>
            <button type="button" onClick={retry}>
              Retry
            </button>
          </div>
        )}
      />,
      { lang: 'en' },
    );
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    settle();
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByText('bare')).toBeInTheDocument();
    fireEvent.click(screen.getByText('bare'));
    settle();
    expect(screen.queryByText('bare')).toBeNull();
  });

  it('an empty item list opens an empty panel as wide as the trigger', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 100, 240, 48));
    renderInApp(<GlassDropdown items={[]} hint="Pick" ariaLabel="Colour" />, { lang: 'en' });
    fireEvent.click(trigger());
    expect(screen.getByRole('listbox').children).toHaveLength(0);
    const panel = screen.getByTestId('dropdown-layer').firstElementChild as HTMLElement;
    expect([panel.style.width, panel.style.left]).toEqual(['240px', '10px']);
    // Below the trigger's bottom edge (100 + 48), shifted down by the default offset.
    expect(Number.parseFloat(panel.style.top)).toBeGreaterThan(148);
  });

  it('leaving the screen with the menu open removes its panel and its back entry', () => {
    vi.useFakeTimers();
    const router = new FakeRouter();
    const view = renderInApp(<GlassDropdown items={['red']} hint="Pick" ariaLabel="Colour" />, { lang: 'en', router });
    fireEvent.click(trigger());
    view.unmount();
    expect(router.modals).toHaveLength(0);
    expect(document.querySelector('[data-testid="dropdown-layer"]')).toBeNull();
  });
});

function Form({ formKey }: { formKey: FormKey }) {
  const [value, setValue] = useState<string | undefined>(undefined);
  useEffect(() => formKey.mount(), [formKey]);
  return (
    <AppCustomField<string>
      formKey={formKey}
      validators={[new RequiredValidation<string>()]}
      value={value}
      dropdown={<GlassDropdown items={['red']} value={value} hint="Pick" ariaLabel="Colour" onChanged={setValue} />}
    />
  );
}

describe('AppCustomField', () => {
  it('shows the first failing rule only once the form validates, and hides it after a passing validation', () => {
    vi.useFakeTimers();
    Element.prototype.scrollIntoView = vi.fn();
    const formKey = new FormKey();
    renderInApp(<Form formKey={formKey} />, { lang: 'en' });
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void validateAndScrollToInvalidForm(formKey));
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledOnce();

    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('option', { name: 'red' }));
    settle();
    // Choosing does not validate by itself.
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');
    let valid = false;
    act(() => void (valid = validateAndScrollToInvalidForm(formKey)));
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
