/*
 * Shows the password login form and hands a valid number and password to the LoginController. The
 * typed text and the eye toggle are local state and vanish with the screen, while the terms tick
 * and the loading flag live in the controller. Those two are read inside small MobX observers, so
 * a change redraws them and not the whole form. Both fields share one FormKey, which is validated
 * before anything is sent. Keyboard submission takes the same path as a click, because it acts
 * through the submit button.
 */
import LockIcon from '@mui/icons-material/LockRounded';
import PersonAddIcon from '@mui/icons-material/PersonAddRounded';
import PhoneIcon from '@mui/icons-material/PhoneRounded';
import { Box, Checkbox } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { authScreenTexts as t } from '../../common/languages/texts/auth_screens';
import { PasswordResetRoute, SignUpRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { NumExt, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { FormKey, validateAndScrollToInvalidForm } from '../../common/utils/validation/form_key';
import { PhoneValidation } from '../../common/utils/validation/phone_validation';
import { RequiredValidation } from '../../common/utils/validation/required_validation';
import { AppGradientButton } from '../../common/widgets/buttons/app_gradient_button';
import { AppOutlinedButton } from '../../common/widgets/buttons/app_outlined_button';
import { AppTextButton } from '../../common/widgets/buttons/app_text_button';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { LoginController } from '../../controllers/auth/login_controller';
import { AuthSupportFabButton } from './auth_support_fab_button';
import { AuthTextField } from './auth_text_field';
import { OrDivider, PasswordVisibilityButton, TermsRow } from './widgets/auth_form_parts';

const kSupportDelayMs = 2000;
/**
 * Built once at module level, so the fields get the same arrays on each render. The required rule
 * stands first: an empty number is reported as missing, not as badly formatted.
 */
const phoneRules = [new RequiredValidation<string>(), new PhoneValidation()];
const passwordRules = [new RequiredValidation<string>()];

/**
 * The controller is passed whole and its values are read in this component's render, which is what
 * makes MobX track them. LoginScreen is not an observer, so values read there and passed down
 * would go stale. While loading, the button shrinks from full width to r(50).
 */
const LoginButton = observer(function LoginButton({ controller, onPressed }: { controller: LoginController; onPressed: () => void }) {
  const languages = Languages.of(useAppContext());
  return (
    <AppGradientButton
      label={languages.t(t.login)}
      isDisabled={!controller.isTermsAccepted}
      isLoading={controller.isLoading}
      width={controller.isLoading ? ScreenUtil.r(50) : '100%'}
      onPressed={onPressed}
      type="submit"
    />
  );
});

/**
 * Reads the tick from the controller, so a later visit shows it as it was left. Comparing with
 * true always yields a boolean, which keeps the checkbox controlled from the first render. The
 * label is tied by id, so labelledBy must match the sentenceId given to TermsRow.
 */
const TermsCheckbox = observer(function TermsCheckbox({ controller, labelledBy }: { controller: LoginController; labelledBy: string }) {
  return (
    <Checkbox
      checked={controller.isTermsAccepted === true}
      onChange={(e) => controller.setTermsAccepted(e.target.checked)}
      slotProps={{ input: { 'aria-labelledby': labelledBy } }}
    />
  );
});

/** The password login form. */
export function LoginScreen() {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  // The initialiser runs on mount only, so the screen keeps one controller for its whole life. It
  // must have been registered by then.
  const [controller] = useState(() => Get.find(LoginController));
  // One key per mounted screen, kept in state so that redraws do not lose it; both fields receive
  // this same object.
  const [formKey] = useState(() => new FormKey());
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // True hides the password. The toggle flips the input between the types password and text, and
  // the typed value stays in its own state.
  const [obscure, setObscure] = useState(true);
  // Lets the number field's Enter key move the focus into the password field.
  const passwordInput = useRef<HTMLInputElement>(null);

  // Whatever mount returns is handed to React as the cleanup, so it runs when the screen goes
  // away.
  useEffect(() => formKey.mount(), [formKey]);

  // Called by the button's press, not by the form's onSubmit, which only keeps the browser from
  // reloading the page.
  const login = () => {
    // On a failed rule nothing is sent: the messages appear under the fields and the first failing
    // one is scrolled into view.
    if (!validateAndScrollToInvalidForm(formKey)) return;
    // Trimming happens only on the way out, so the fields keep what was typed: ' Demo1234 ' is
    // sent as 'Demo1234'. The promise is not awaited, since progress shows through
    // controller.isLoading.
    void controller.login(phone.trim(), password.trim());
  };

  const { w, h, sp } = ScreenUtil;
  const iconSx = { color: colors.icon, fontSize: sp(20) };

  return (
    <AppBaseScreen
      floatingActionButton={<AuthSupportFabButton delay={kSupportDelayMs} autoExpand />}
      body={
        // A real form: the keyboard's Go key submits it (through the enabled submit button), and password
        // managers recognise the number and password fields.
        <Box
          component="form"
          noValidate
          aria-label={languages.t(t.loginTitle)}
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px`, pb: `${h(100)}px` }}
        >
          {NumExt.hsp(20)}
          <AnimatedCarIcon logo="assets/png/cars/3.png" logo2="assets/png/cars/3_blue.png" width={NumX.max(w(220))} />
          {NumExt.hsp(16)}
          <Box component="h1" sx={{ m: 0, textAlign: 'center', ...appTextTheme.headlineSmall, fontWeight: 700 }}>
            {languages.t(t.loginTitle)}
          </Box>
          {NumExt.hsp(24)}
          <AuthTextField
            id="login-phone"
            title={languages.t(t.phoneNumber)}
            formKey={formKey}
            rules={phoneRules}
            value={phone}
            onChange={setPhone}
            hint={languages.t(t.phoneHint)}
            startIcon={<PhoneIcon sx={iconSx} />}
            type="tel"
            inputMode="tel"
            autoComplete="username"
            enterKeyHint="next"
            onKeyDown={(e) => {
              // Without preventDefault Enter would also press the form's submit button and
              // validate a password the user has not reached yet. Other keys pass through
              // untouched.
              if (e.key === 'Enter') {
                e.preventDefault();
                passwordInput.current?.focus();
              }
            }}
          />
          {NumExt.hsp(16)}
          <AuthTextField
            id="login-password"
            title={languages.t(t.password)}
            formKey={formKey}
            rules={passwordRules}
            value={password}
            onChange={setPassword}
            hint={languages.t(t.passwordHint)}
            startIcon={<LockIcon sx={iconSx} />}
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            enterKeyHint="go"
            inputRef={passwordInput}
            endAdornment={<PasswordVisibilityButton obscure={obscure} onToggle={() => setObscure((o) => !o)} />}
          />
          {/* At the right edge in both languages: flex-start is the right in Persian, flex-end in English. */}
          <Box sx={{ width: '100%', display: 'flex' }} style={{ justifyContent: languages.isFa ? 'flex-start' : 'flex-end' }}>
            <AppTextButton label={languages.t(t.forgotPassword)} onPressed={() => void router.push(new PasswordResetRoute())} />
          </Box>
          <TermsRow sentenceId="login-terms-sentence" checkbox={<TermsCheckbox controller={controller} labelledBy="login-terms-sentence" />} />
          {NumExt.hsp(20)}
          <LoginButton controller={controller} onPressed={login} />
          {NumExt.hsp(20)}
          <OrDivider />
          {NumExt.hsp(20)}
          <AppOutlinedButton
            label={languages.t(t.signUp)}
            width="100%"
            leadingIcon={<PersonAddIcon sx={{ fontSize: sp(20), color: colors.primary }} />}
            onPressed={() => void router.replace(new SignUpRoute())}
          />
        </Box>
      }
    />
  );
}
