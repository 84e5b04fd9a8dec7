import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FontSizeController } from '@/controllers/settings/FontSizeController';
import { FontSizeService } from '@/data/services/FontSizeService';
import { freshDatabase, reopenDatabase } from '@/test/fakes';
import { renderInApp } from '@/test/render';
import { DbKeys, type Database } from '../../database/database';
import type { LanguageCode } from '../../languages/languages';
import { Get } from '../../service_locator/service_locator';
import { ScreenUtil } from '../../utils/screen_util';
import { ChangeFontSizeButton } from './change_font_size_button';

let db: Database;
let controller: FontSizeController;

beforeEach(async () => {
  db = await freshDatabase();
  Get.put(FontSizeService, new FontSizeService(db));
  controller = Get.put(FontSizeController, new FontSizeController());
});

/** Opens the sheet the way a reader does: through the app-bar button. */
function openSheet(lang: LanguageCode = 'en') {
  const view = renderInApp(<ChangeFontSizeButton />, { lang });
  fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Font Size' : 'اندازه فونت' }));
  const sheet = screen.getByRole('dialog');
  return { ...view, sheet: within(sheet) };
}

type Sheet = ReturnType<typeof openSheet>['sheet'];

const sampleSize = (sheet: Sheet) => parseFloat(getComputedStyle(sheet.getByTestId('font-size-sample')).fontSize);
const pressedChips = (sheet: Sheet) =>
  sheet
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .filter((text) => ['Small', 'Normal', 'Large', 'Very Large'].includes(text ?? ''));
const storedIndex = async () => new FontSizeService(await reopenDatabase(db)).loadFontScaleIndex();

describe('FontSizeBottomSheet', () => {
  it('at the default: 120%, the reset disabled and "Large" selected; A+ gives 135% with no chip selected', async () => {
    const { sheet } = openSheet();
    expect(sheet.getByTestId('font-scale-badge')).toHaveTextContent('120%');
    expect(sheet.getByRole('button', { name: 'Reset to Default' })).toBeDisabled();
    expect(pressedChips(sheet)).toEqual(['Large']);

    fireEvent.click(sheet.getByRole('button', { name: 'A+' }));
    expect(sheet.getByTestId('font-scale-badge')).toHaveTextContent('135%');
    expect(pressedChips(sheet)).toEqual([]);
    expect(sheet.getByRole('button', { name: 'Reset to Default' })).toBeEnabled();
    expect(controller.fontScale).toBe(1.35);
    expect(await storedIndex()).toBe(6);
  });

  it.each([
    ['Small', 1, 0.8],
    ['Normal', 3, 1.0],
    ['Very Large', 7, 1.5],
  ])('choosing the "%s" step selects index %i, scales the preview by %f and persists', async (label, index, factor) => {
    const { sheet } = openSheet();
    const atDefault = sampleSize(sheet);
    fireEvent.click(sheet.getByRole('button', { name: label }));
    expect(controller.fontScaleIndex).toBe(index);
    expect(controller.fontScale).toBe(factor);
    expect(pressedChips(sheet)).toEqual([label]);
    expect(sampleSize(sheet)).toBeCloseTo((atDefault / 1.2) * factor, 5);
    expect(await storedIndex()).toBe(index);
  });

  it('reset goes back to index 5 and stores it', async () => {
    controller.updateFontScaleIndex(2);
    const { sheet } = openSheet();
    expect(sheet.getByTestId('font-scale-badge')).toHaveTextContent('90%');
    fireEvent.click(sheet.getByRole('button', { name: 'Reset to Default' }));
    expect(controller.fontScaleIndex).toBe(5);
    expect(sheet.getByTestId('font-scale-badge')).toHaveTextContent('120%');
    expect(await storedIndex()).toBe(5);
  });

  it.each([
    [0, 'A-', 'A+'],
    [7, 'A+', 'A-'],
  ])('at index %i the %s button is inert while %s still works', (index, inert, live) => {
    controller.updateFontScaleIndex(index);
    const { sheet } = openSheet();
    const save = vi.spyOn(db, 'save');
    fireEvent.click(sheet.getByRole('button', { name: inert }));
    expect(sheet.getByRole('button', { name: inert })).toBeDisabled();
    expect(controller.fontScaleIndex).toBe(index);
    expect(save).not.toHaveBeenCalled();
    fireEvent.click(sheet.getByRole('button', { name: live }));
    expect(controller.fontScaleIndex).toBe(index === 0 ? 1 : 6);
  });

  it('moving the slider across every stop stores each stop in turn and the preview follows', () => {
    controller.updateFontScaleIndex(0);
    const { sheet } = openSheet();
    const save = vi.spyOn(db, 'save');
    const slider = sheet.getByRole('slider');
    const base = sampleSize(sheet) / 0.7;
    const factors = [0.7, 0.8, 0.9, 1.0, 1.1, 1.2, 1.35, 1.5];
    for (let stop = 1; stop <= 7; stop += 1) {
      fireEvent.change(slider, { target: { value: stop } });
      expect(sampleSize(sheet)).toBeCloseTo(base * factors[stop], 5);
    }
    expect(save.mock.calls.filter(([key]) => key === DbKeys.fontScaleIndex).map(([, v]) => v)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(slider).toHaveAttribute('aria-valuenow', '7');
  });

  it.each([
    ['en' as const, 'Vantoro: Specialized automotive diagnostics, wiring diagrams, and ECU repair', 'left', /Vazir, sans-serif/],
    ['fa' as const, 'Vantoro؛ مرجع تخصصی عیب\u200Cیابی، نقشه\u200Cخوانی و تعمیرات برد خودرو', 'right', /^Vazir$/],
  ])('in %s the preview shows that language\'s sentence, aligned and in its font', (lang, sentence, align, font) => {
    const { sheet } = openSheet(lang);
    const sample = sheet.getByTestId('font-size-sample');
    expect(sample).toHaveTextContent(sentence);
    const style = getComputedStyle(sample);
    expect(style.textAlign).toBe(align);
    expect(style.fontFamily).toMatch(font);
    expect(parseFloat(style.fontSize)).toBeCloseTo(ScreenUtil.sp(14) * 1.2, 5);
  });

  it('a tap outside closes the sheet without changing the size', async () => {
    const { router } = openSheet();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.modals).toHaveLength(0);
    expect(controller.fontScaleIndex).toBe(5);
  });
});
