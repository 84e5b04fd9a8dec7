/*
 * Takes the code sent by SMS and passes it to the caller's onVerify. The text lives in one
 * TextEditingController shared by the cells, the SMS listener and handleVerify, so typed, pasted
 * and received digits all end up in the same place. Mounting starts the resend countdown and the
 * SMS wait, and a resend starts both again. Since checks and timers can finish after the screen
 * has closed, they look at the shown ref before touching state.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../common/logger/app_logger';
import { Languages } from '../../common/languages/languages';
import { authScreenTexts as t } from '../../common/languages/texts/auth_screens';
import type { OtpRouteArgs } from '../../common/routes/app_routes';
import { useAppContext } from '../../common/utils/app_context';
import { NumExt, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { AppGradientButton } from '../../common/widgets/buttons/app_gradient_button';
import { AppTextButton } from '../../common/widgets/buttons/app_text_button';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { AuthSupportFabButton } from './auth_support_fab_button';
import { CustomOtpInputField, kOtpLength } from './custom_otp_input_field';
import { useSmsCodeListener } from './use_sms_code_listener';

/** Seconds before a new code may be asked for. */
export const kResendWaitSeconds = 60;
const kSubtitleBlue = '#2196F3';

/**
 * Only the three route arguments the screen uses are asked for, so it can be rendered without
 * building a whole route.
 */
export interface OtpScreenProps {
  readonly args: Pick<OtpRouteArgs, 'phoneNumber' | 'onVerify' | 'onResend'>;
}

/** Asks for the code sent by SMS; checking it and asking for a new one are the caller's. */
export function OtpScreen({ args }: OtpScreenProps) {
  const { phoneNumber, onVerify, onResend } = args;
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const [controller] = useState(() => new TextEditingController());
  const [isVerifying, setVerifying] = useState(false);
  // Starts as true, so the first paint already shows the countdown and not a resend button that
  // vanishes at once.
  const [isCounting, setCounting] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(kResendWaitSeconds);
  // A counter rather than a flag: each increase is a new request to the field, even if the last
  // one was never reset.
  const [focusRequest, setFocusRequest] = useState(0);
  // A ref, because callbacks that began in an earlier render need the present value and not the
  // one they captured.
  const shown = useRef(false);
  const countdown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startResendTimer = () => {
    // Ends a countdown that is still running; otherwise two chains would write secondsLeft in
    // turn.
    clearTimeout(countdown.current);
    setCounting(true);
    setSecondsLeft(kResendWaitSeconds);
    // The chain counts in its own variable, as the secondsLeft seen by these closures would stay
    // at the value of the render that made them.
    let left = kResendWaitSeconds;
    const tick = () => {
      countdown.current = setTimeout(() => {
        if (!shown.current) return;
        left -= 1;
        setSecondsLeft(left);
        // With 1 left another second is scheduled; at 0 the chain stops and the resend button
        // appears, 60 ticks after the start.
        if (left >= 1) tick();
        else setCounting(false);
      }, 1000);
    };
    tick();
  };

  const listenForAutoFillOtp = useSmsCodeListener(controller);

  // Latest versions for the mount effect, which runs once.
  const start = useRef({ startResendTimer, listenForAutoFillOtp });
  useEffect(() => {
    // Set in the effect and not only as an initial value, so it is true again if React runs the
    // cleanup and then the effect once more.
    shown.current = true;
    start.current.startResendTimer();
    start.current.listenForAutoFillOtp();
    return () => {
      shown.current = false;
      clearTimeout(countdown.current);
    };
  }, []);

  // Runs both when the field reports a complete code and when the button is pressed.
  const handleVerify = async () => {
    const code = controller.text;
    // The button can be pressed with cells still empty; such a press does nothing.
    if (code.length !== kOtpLength) return;
    setVerifying(true);
    try {
      // Awaiting also accepts a plain return value, and an exception thrown at once lands in the
      // same catch as a rejected promise.
      await onVerify(code);
    } catch (e) {
      // The callback reports its own failures; one that throws must not leave the button spinning.
      AppLogger.error(e, { message: 'code check' });
    } finally {
      // Still shown: the check failed (a good code replaces the stack), so the code can be typed again.
      if (shown.current) {
        setVerifying(false);
        // Asks for the focus after each check that leaves the screen open. With all cells still
        // filled it goes to the last one, ready for Backspace.
        setFocusRequest((n) => n + 1);
      }
    }
  };

  const handleResend = () => {
    if (isCounting) return;
    // The wait starts before the request and does not depend on its result, so a failed resend
    // also costs the full 60 seconds.
    startResendTimer();
    const failed = (e: unknown) => AppLogger.error(e, { message: 'code resend' });
    try {
      // onResend may return anything: Promise.resolve wraps a plain value, catch logs a rejection,
      // and the surrounding try logs an exception thrown before any promise exists.
      void Promise.resolve(onResend()).catch(failed);
    } catch (e) {
      failed(e);
    }
    // Begins a new SMS wait without waiting for onResend to finish, so a message that arrives
    // quickly is not missed.
    listenForAutoFillOtp();
  };

  const template = languages.t(t.otpSubtitle);
  // The star marks the place of the number: 'sent to * .' becomes 'sent to ', the number and ' .'.
  // Only the first star counts, and a text without one is shown as it is, with no number.
  const star = template.indexOf('*');
  const { w, sp, r } = ScreenUtil;

  return (
    <AppBaseScreen
      floatingActionButton={<AuthSupportFabButton delay={0} autoExpand={false} />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px`, pb: `${w(100)}px` }}>
          {NumExt.hsp(20)}
          <AnimatedCarIcon logo="assets/png/cars/1.png" logo2="assets/png/cars/1_blue.png" width={NumX.max(w(200))} />
          {NumExt.hsp(20)}
          <Box component="h1" sx={{ m: 0, textAlign: 'center', fontWeight: 700, fontSize: sp(28), color: colors.onSurface }}>
            {languages.t(t.verifyOtp)}
          </Box>
          {NumExt.hsp(12)}
          <Box component="p" sx={{ m: 0, textAlign: 'center', ...appTextTheme.bodyMedium }}>
            {star < 0 ? (
              template
            ) : (
              <>
                {template.slice(0, star)}
                <bdi dir="ltr" style={{ color: kSubtitleBlue, fontWeight: 600 }}>
                  {phoneNumber}
                </bdi>
                {template.slice(star + 1)}
              </>
            )}
          </Box>
          {NumExt.hsp(32)}
          <CustomOtpInputField controller={controller} focusRequest={focusRequest} onCompleted={() => void handleVerify()} />
          {NumExt.hsp(32)}
          <AppGradientButton
            label={languages.t(t.verifyOtp)}
            isLoading={isVerifying}
            width={isVerifying ? r(50) : '100%'}
            onPressed={() => void handleVerify()}
          />
          {NumExt.hsp(20)}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: r(40) }}>
            {isCounting ? (
              <>
                <span style={appTextTheme.bodyMedium}>{languages.t(t.timeRemaining)}</span>
                {NumExt.wsp(6)}
                <span role="timer" style={{ ...appTextTheme.bodyMedium, fontWeight: 700, color: colors.primary }}>
                  {`${secondsLeft} ${languages.t(t.otpSent)}`}
                </span>
              </>
            ) : (
              <AppTextButton label={languages.t(t.resendOtp)} foregroundColor={colors.primary} onPressed={handleResend} />
            )}
          </Box>
        </Box>
      }
    />
  );
}
