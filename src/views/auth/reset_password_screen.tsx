/*
 * Renders one form whose field, subtitle and button label follow the controller's currentStep.
 * Each keystroke goes both to local state, which the inputs display, and to the controller, which
 * decides whether the button is enabled and makes the requests. Submitting calls the controller
 * method for the current step; when that method changes the step, the observer renders the next
 * content. Step and countdown live in the controller and survive an unmount, while the texts held
 * here start empty on each visit.
 */
import LockIcon from '@mui/icons-material/LockRounded';
import PhoneIcon from '@mui/icons-material/PhoneRounded';
import { Box } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Languages } from '../../common/languages/languages';
import { resetPasswordTexts as t } from '../../common/languages/texts/signup';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { NumExt, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { FormKey, validateAndScrollToInvalidForm } from '../../common/utils/validation/form_key';
import { StrongPasswordValidation } from '../../common/utils/validation/password_validation';
import { RequiredValidation } from '../../common/utils/validation/required_validation';
import { AppGradientButton } from '../../common/widgets/buttons/app_gradient_button';
import { AppTextButton } from '../../common/widgets/buttons/app_text_button';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { AppBarBackButton } from '../../common/widgets/screen/app_bar_back_button';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { PasswordResetController } from '../../controllers/auth/reset_pass_controller';
import { AuthSupportFabButton } from './auth_support_fab_button';
import { AuthTextField } from './auth_text_field';
import { CustomOtpInputField } from './custom_otp_input_field';
import { useSmsCodeListener } from './use_sms_code_listener';
import { PasswordVisibilityButton } from './widgets/auth_form_parts';

/**
 * One array serves both password fields. An empty field reports that it is required, and
 * 'abcdefgh' reports the missing uppercase letter.
 */
const passwordRules = [new RequiredValidation<string>(), new StrongPasswordValidation()];

/** Resets a forgotten password in three steps: the number, the SMS code, the new password twice. */
export const PasswordResetScreen = observer(function PasswordResetScreen() {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  // An earlier visit's controller stays registered and is used again, with its step and countdown.
  const [controller] = useState(() => Get.put(PasswordResetController, new PasswordResetController()));
  // The code field and the SMS listener share this text controller, so both work on the same text.
  const [otpController] = useState(() => new TextEditingController());
  // The inputs show these local copies while the controller works from its own, so each onChange
  // has to write both. Updating only one would make the visible text differ from what is sent.
  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [formKey] = useState(() => new FormKey());
  const [obscureNew, setObscureNew] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const listenForCode = useSmsCodeListener(otpController);
  // The reaction below is created once and would otherwise keep calling the listener function of
  // the first render. The ref gives it the newest one.
  const listen = useRef(listenForCode);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    listen.current = listenForCode;
  });

  // What mount returns serves as the effect's cleanup, so the key is mounted only as long as the
  // screen is.
  useEffect(() => formKey.mount(), [formKey]);
  useEffect(() => {
    // A MobX reaction runs its effect on a change, not for the value it finds at the start. Going
    // from step 1 to 2 therefore starts listening, while opening the screen with the controller
    // already at step 2 does not. The returned disposer ends it on unmount.
    const stop = reaction(
      () => controller.currentStep,
      (step) => {
        if (step === 2) listen.current();
      },
    );
    return stop;
  }, [controller]);

  const step = controller.currentStep;
  // Both values are read during render, so the observer renders again when either changes.
  const canPress = controller.isFormValid && !controller.isLoading;

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // A submit event can reach the form without a click on the button, so validity and loading are
    // checked here as well. This keeps a second request from starting while one is running.
    if (!canPress) return;
    // Only the password step goes through the form key. The phone field has no rules and the code
    // field is not tied to the key, so steps 1 and 2 rely on the controller's isFormValid alone.
    // The promises are not awaited; their outcome reaches the screen through the controller's
    // state.
    if (step === 1) void controller.requestOtp();
    else if (step === 2) void controller.verifyOtp();
    else if (validateAndScrollToInvalidForm(formKey)) void controller.completeReset();
  };

  const { w, sp, r } = ScreenUtil;
  const iconSx = { color: colors.icon, fontSize: sp(20) };
  // Any step other than 1 and 2 gets the texts of the last step, in the same way as submit treats
  // it.
  const subtitle = step === 1 ? t.subtitle1 : step === 2 ? t.subtitle2 : t.subtitle3;
  const action = step === 1 ? t.requestOtp : step === 2 ? t.verifyOtp : t.resetPassword;

  // Each password field passes its own flag and setter, so showing one password leaves the other
  // hidden.
  const eye = (obscure: boolean, flip: () => void) => <PasswordVisibilityButton obscure={obscure} onToggle={flip} />;

  // Stays null for a step outside 1 to 3, which leaves the form without fields.
  let content = null;
  if (step === 1) {
    content = (
      <AuthTextField
        id="reset-phone"
        title={languages.t(t.phoneNumber)}
        required={false}
        formKey={formKey}
        rules={[]}
        value={phone}
        onChange={(v) => {
          // The controller's copy decides the button: '091234567' with nine characters keeps it
          // disabled, '0912345678' with ten enables it.
          setPhone(v);
          controller.updatePhoneNumber(v);
        }}
        hint={t.phoneHint.fa}
        startIcon={<PhoneIcon sx={iconSx} />}
        type="tel"
        inputMode="tel"
        autoComplete="username"
        enterKeyHint="send"
      />
    );
  } else if (step === 2) {
    // The controller receives the code through onCompleted. Below the field stands either the
    // running countdown or the resend button, never both, so a new code cannot be requested from
    // here while the countdown is active.
    content = (
      <>
        <CustomOtpInputField controller={otpController} onCompleted={(code) => controller.updateOtp(code)} />
        {NumExt.hsp(20)}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: r(40) }}>
          {controller.isCountdownActive ? (
            <>
              <span style={appTextTheme.bodyMedium}>{languages.t(t.timeRemaining)}</span>
              {NumExt.wsp(6)}
              <span role="timer" style={{ ...appTextTheme.bodyMedium, fontWeight: 700, color: colors.primary }}>
                {controller.getCountdownText()}
              </span>
            </>
          ) : (
            <AppTextButton
              label={languages.t(t.resendOtp)}
              foregroundColor={colors.primary}
              onPressed={() => {
                // The reaction listens only on a change to step 2, and a resend is pressed when
                // the step is already 2, so listening has to be started here. It starts before the
                // request so that a quick message is not missed.
                listenForCode();
                void controller.resendOtp();
              }}
            />
          )}
        </Box>
      </>
    );
  } else if (step === 3) {
    // Both fields use the same rules and neither is checked against the other. 'Abcdefg1' and
    // 'Abcdefg2' both pass and are sent, and the server's answer reports the difference.
    content = (
      <>
        <AuthTextField
          id="reset-new-password"
          title={languages.t(t.newPassword)}
          required={false}
          formKey={formKey}
          rules={passwordRules}
          value={newPassword}
          onChange={(v) => {
            setNewPassword(v);
            controller.updateNewPassword(v);
          }}
          hint={t.passwordHint.fa}
          startIcon={<LockIcon sx={iconSx} />}
          type={obscureNew ? 'password' : 'text'}
          autoComplete="new-password"
          enterKeyHint="next"
          endAdornment={eye(obscureNew, () => setObscureNew((o) => !o))}
        />
        {NumExt.hsp(16)}
        <AuthTextField
          id="reset-confirm-password"
          title={languages.t(t.confirmPassword)}
          required={false}
          formKey={formKey}
          rules={passwordRules}
          value={confirmPassword}
          onChange={(v) => {
            setConfirmPassword(v);
            controller.updateConfirmPassword(v);
          }}
          hint={t.passwordHint.fa}
          startIcon={<LockIcon sx={iconSx} />}
          type={obscureConfirm ? 'password' : 'text'}
          autoComplete="new-password"
          enterKeyHint="done"
          endAdornment={eye(obscureConfirm, () => setObscureConfirm((o) => !o))}
        />
      </>
    );
  }

  // The same form element wraps every step, so one submit handler serves them all. noValidate
  // turns off the browser's own messages and leaves reporting to the field rules and the
  // controller. While loading, the button narrows from full width to a scaled 50.
  return (
    <AppBaseScreen
      floatingActionButton={<AuthSupportFabButton delay={0} autoExpand={false} />}
      body={
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          aria-label={languages.t(t.title)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px`, pb: `${w(100)}px` }}
        >
          {/* At the top right in both languages. */}
          <Box sx={{ width: '100%', display: 'flex' }} style={{ justifyContent: languages.isFa ? 'flex-start' : 'flex-end' }}>
            <AppBarBackButton />
          </Box>
          <AnimatedCarIcon logo="assets/png/cars/1.png" logo2="assets/png/cars/1_blue.png" width={NumX.max(w(200))} />
          {NumExt.hsp(16)}
          <Box component="h1" sx={{ m: 0, textAlign: 'center', fontWeight: 700, fontSize: sp(28), color: colors.onSurface }}>
            {languages.t(t.title)}
          </Box>
          {NumExt.hsp(10)}
          <Box component="p" sx={{ m: 0, textAlign: 'center', ...appTextTheme.bodyMedium }}>
            {languages.t(subtitle)}
          </Box>
          {NumExt.hsp(28)}
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{content}</Box>
          {NumExt.hsp(28)}
          <AppGradientButton
            type="submit"
            label={languages.t(action)}
            isDisabled={!controller.isFormValid}
            isLoading={controller.isLoading}
            width={controller.isLoading ? r(50) : '100%'}
            // The form's submit does the work, so a click and Enter take one road.
            onPressed={() => undefined}
          />
        </Box>
      }
    />
  );
});
