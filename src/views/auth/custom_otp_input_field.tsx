import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { Languages } from '../../common/languages/languages';
import { authScreenTexts as t } from '../../common/languages/texts/auth_screens';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import type { TextEditingController } from '../../common/utils/text_editing_controller';
import { oneTimeCodeIn } from '../../data/services/sms_autofill_service';

export const kOtpLength = 6;

/** Persian and Arabic-Indic digits as ASCII ones: a Persian keyboard types the former. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

const onlyDigits = (text: string) => asciiDigits(text).replace(/[^0-9]/g, '');

function lightHaptic(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // haptics are a nicety
  }
}

const pop = keyframes({ '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(1.12)' }, '100%': { transform: 'scale(1)' } });
const blink = keyframes({ '0%, 49%': { opacity: 1 }, '50%, 100%': { opacity: 0 } });

export interface CustomOtpInputFieldProps {
  readonly controller: TextEditingController;
  /** Called with the six characters once the last cell fills, however it was filled. */
  readonly onCompleted: (code: string) => void;
  /** Each new value moves the focus to the first empty cell (the last cell when all are filled); set at mount too. */
  readonly focusRequest?: number;
}

/**
 * Six code cells, always left to right. The focus rests on a filled cell or on the first empty one;
 * typing into a filled cell replaces its digit and moves on, and Backspace deletes wherever the focus is.
 */
export const CustomOtpInputField = observer(function CustomOtpInputField({ controller, onCompleted, focusRequest = 0 }: CustomOtpInputFieldProps) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const cells = useRef<(HTMLInputElement | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const latest = useRef(onCompleted);
  // Set while a digit inside a full field is replaced: that edit is not the code's completion.
  const replacingInside = useRef(false);
  useEffect(() => {
    latest.current = onCompleted;
  });
  const complete = useRef((code: string) => {
    latest.current(code);
    if (cells.current.some((c) => c === document.activeElement)) (document.activeElement as HTMLElement).blur();
  });

  // Completion follows the text, so a code set from outside (the SMS) completes the field too.
  useEffect(
    () =>
      reaction(
        () => controller.text,
        (text) => {
          const inside = replacingInside.current;
          replacingInside.current = false;
          if (text.length === kOtpLength && !inside) complete.current(text);
        },
      ),
    [controller],
  );

  const text = controller.text;
  const firstEmpty = Math.min(text.length, kOtpLength - 1);
  const focusCell = (index: number) => cells.current[Math.min(index, kOtpLength - 1)]?.focus();

  // On open and on each request (a failed check): the first empty cell.
  useEffect(() => {
    cells.current[Math.min(controller.text.length, kOtpLength - 1)]?.focus();
  }, [focusRequest, controller]);

  // An empty cell past the first empty one hands the focus back to it.
  useEffect(() => {
    if (focused !== null && focused > firstEmpty) cells.current[firstEmpty]?.focus();
  }, [focused, firstEmpty]);

  const write = (next: string) => {
    const code = next.slice(0, kOtpLength);
    if (code === controller.text) return;
    if (code.length > controller.text.length) lightHaptic();
    controller.setText(code);
  };

  const deleteAt = (index: number) => write(text.slice(0, index) + text.slice(index + 1));

  const onChange = (index: number, value: string) => {
    const digits = onlyDigits(value);
    // A whole code arriving at once (the browser's one-time-code autofill) replaces what was there.
    if (digits.length >= kOtpLength) {
      write(digits);
      return;
    }
    if (index < text.length) {
      if (value === '') {
        deleteAt(index);
        return;
      }
      // The cell held one digit; the typed one is what is left besides it.
      const typed = digits.replace(text[index], '').slice(-1);
      if (typed === '') return;
      const next = text.slice(0, index) + typed + text.slice(index + 1);
      const isLast = index === kOtpLength - 1;
      if (isLast && next === text) {
        // The same last digit typed again over a full field: the user means to check this code again.
        complete.current(next);
        return;
      }
      replacingInside.current = next !== text && next.length === kOtpLength && !isLast;
      write(next);
      if (!isLast) focusCell(index + 1);
      return;
    }
    if (digits === '') return;
    const next = (text.slice(0, index) + digits).slice(0, kOtpLength);
    write(next);
    if (next.length < kOtpLength) focusCell(next.length);
  };

  const onPaste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = asciiDigits(e.clipboardData.getData('text'));
    const code = oneTimeCodeIn(pasted) || onlyDigits(pasted);
    if (code === '') return;
    const next = code.length >= kOtpLength ? code : text.slice(0, Math.min(index, text.length)) + code;
    write(next);
    if (next.length < kOtpLength) focusCell(next.length);
  };

  const onKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Backspace') return;
    e.preventDefault();
    if (index < text.length) deleteAt(index);
    else if (text.length > 0) write(text.slice(0, -1));
  };

  const { w, h, sp } = ScreenUtil;
  return (
    <Box
      dir="ltr"
      role="group"
      aria-label={languages.t(t.otpFieldLabel)}
      // The dir attribute alone: a direction property in styles would be flipped by the right-to-left plugin.
      sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', maxWidth: w(56) * kOtpLength + w(8) * (kOtpLength - 1), gap: `${w(2)}px` }}
    >
      {Array.from({ length: kOtpLength }, (_, i) => {
        const char = text[i] ?? '';
        const isFilled = char !== '';
        const isFocused = focused === i;
        let border = `1px solid ${ColorX.withOp(colors.onSurface, 0.2)}`;
        let background = colors.surfaceBright;
        let shadow = 'none';
        if (isFilled) {
          border = `2px solid ${colors.primary}`;
          background = ColorX.withOp(colors.primary, 0.1);
        }
        if (isFocused) {
          border = `2.5px solid ${colors.primary}`;
          shadow = `0 0 10px ${ColorX.withOp(colors.primary, 0.3)}`;
        }
        return (
          <Box
            key={i}
            sx={{
              position: 'relative',
              width: w(56),
              height: h(60),
              flexShrink: 1,
              minWidth: 0,
              borderRadius: '16px',
              boxSizing: 'border-box',
              animation: isFilled ? `${pop} 300ms ease-in-out` : 'none',
            }}
            style={{ border, background, boxShadow: shadow }}
          >
            <input
              ref={(el) => {
                cells.current[i] = el;
              }}
              aria-label={languages.t(t.otpCellLabel).replace('*', String(i + 1))}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="one-time-code"
              value={char}
              onChange={(e) => onChange(i, e.target.value)}
              onPaste={(e) => onPaste(i, e)}
              onKeyDown={(e) => onKeyDown(i, e)}
              onFocus={() => setFocused(i)}
              onBlur={() => setFocused((f) => (f === i ? null : f))}
              style={{
                width: '100%',
                height: '100%',
                border: 0,
                outline: 'none',
                background: 'transparent',
                textAlign: 'center',
                padding: 0,
                fontFamily: 'inherit',
                fontWeight: 700,
                fontSize: sp(24),
                color: colors.onSurface,
                caretColor: 'transparent',
              }}
            />
            {isFocused && !isFilled && (
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  inset: 0,
                  margin: 'auto',
                  width: 2,
                  height: 24,
                  background: colors.primary,
                  pointerEvents: 'none',
                  animation: `${blink} 1s step-end infinite`,
                }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
});
