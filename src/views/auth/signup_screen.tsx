/*
 * Builds the sign-up form under a collapsing header and sends it through the registered
 * SignUpController. Text fields and the chosen job are bound to the controller, so they survive
 * leaving the screen, while the how-found choice, the tick on the terms and the password's
 * visibility are local and start afresh. Every validated field shares one form key; submitting
 * checks the terms and the loading state first, then the fields, and only then calls sendOtp.
 * Small observer components read the controller's changing values themselves, so a keystroke does
 * not have to render the whole form.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcardRounded';
import LocationCityIcon from '@mui/icons-material/LocationCityRounded';
import LockIcon from '@mui/icons-material/LockRounded';
import LoginIcon from '@mui/icons-material/LoginRounded';
import PersonIcon from '@mui/icons-material/PersonRounded';
import PhoneIcon from '@mui/icons-material/PhoneRounded';
import { Box, Checkbox } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Languages } from '../../common/languages/languages';
import { kReferralSources, signUpTexts as t } from '../../common/languages/texts/signup';
import { LoginRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { NumExt, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import type { TextEditingController } from '../../common/utils/text_editing_controller';
import { FormKey, validateAndScrollToInvalidForm } from '../../common/utils/validation/form_key';
import { PhoneValidation } from '../../common/utils/validation/phone_validation';
import { RequiredValidation } from '../../common/utils/validation/required_validation';
import { AppCustomField } from '../../common/widgets/app_custom_field';
import { AppGradientButton } from '../../common/widgets/buttons/app_gradient_button';
import { AppOutlinedButton } from '../../common/widgets/buttons/app_outlined_button';
import { GlassDropdown } from '../../common/widgets/buttons/glass_dropdown_button';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { HowFoundIcon, WorkIcon } from '../../common/widgets/icons/app_icons';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { SignUpController } from '../../controllers/auth/signup_controller';
import type { JobModel } from '../../data/models/auth/job_model';
import { AuthFieldTitle, AuthTextField, type AuthTextFieldProps } from './auth_text_field';
import { AuthSupportFabButton } from './auth_support_fab_button';
import { JobsDropdownOverlayContent } from './jobs_dropdown_overlay_content';
import { SignUpAppBarDelegate } from './sign_up_app_bar_delegate';
import { OrDivider, PasswordVisibilityButton, TermsRow } from './widgets/auth_form_parts';
import { RegistrationTutorialCard } from './widgets/registration_tutorial_card';

const kSupportDelayMs = 2000;
/**
 * The rule lists are built once at module level and shared, so rendering does not create new ones.
 * The first name, last name and password all use this one, which means the password has no
 * strength rule here.
 */
const required = [new RequiredValidation<string>()];
/**
 * With both rules '09123' is reported as too short and '19123456789' as malformed, while '0912-345
 * 6789' passes with its dash and blank.
 */
const phoneRules = [new RequiredValidation<string>(), new PhoneValidation()];
/**
 * Makes a required rule for a dropdown's value type. The comma in `<T,>` is needed because a .tsx
 * file would otherwise read `<T>` as the start of an element.
 */
const chosen = <T,>() => [new RequiredValidation<T>()];
const sourceRules = chosen<string>();
const jobRules = chosen<JobModel>();

/** Enter on a field whose key says "next" moves to the form's next text field instead of sending. */
function focusNextOnEnter(e: KeyboardEvent<HTMLInputElement>) {
  // Other keys pass through untouched, so typing and Tab work as usual.
  if (e.key !== 'Enter') return;
  // Enter in a text input submits its form by default. Without this line, Enter on the first name
  // would try to send a half-filled form.
  e.preventDefault();
  const form = e.currentTarget.form;
  // An input outside a form has no next field to go to.
  if (!form) return;
  // Spread into an array because a NodeList has no indexOf. The order is that of the document, so
  // Enter on the city leads to the referral code. Checkboxes are not matched, while the password
  // is matched both hidden and shown, since its type switches between "password" and "text". A
  // field with another type, such as email, would be skipped until added here.
  const inputs = [...form.querySelectorAll<HTMLInputElement>('input[type="text"], input[type="tel"], input[type="password"]')];
  // After the last input the index points past the end, and the optional call then does nothing.
  inputs[inputs.indexOf(e.currentTarget) + 1]?.focus();
}

/**
 * Value and onChange are taken out of the props because the binding supplies them; a caller cannot
 * pass its own and break the link to the controller.
 */
type BoundFieldProps = Omit<AuthTextFieldProps, 'value' | 'onChange'> & { readonly controller: TextEditingController };

/** A text field bound to one of the controller's text controllers. */
const BoundField = observer(function BoundField({ controller, ...props }: BoundFieldProps) {
  // The text is read inside this observer, so a change renders this field alone. The spread comes
  // first, which lets the bound value and handler win.
  return <AuthTextField {...props} value={controller.text} onChange={(v) => controller.setText(v)} />;
});

/**
 * Reads isLoading here rather than in the screen, so starting or ending a request renders the
 * button and not the form. Only the terms disable it: with invalid fields it can still be pressed,
 * and that press is what brings up their messages.
 */
const SignUpButton = observer(function SignUpButton({ controller, termsAccepted }: { controller: SignUpController; termsAccepted: boolean }) {
  const languages = Languages.of(useAppContext());
  return (
    <AppGradientButton
      type="submit"
      label={languages.t(t.signUp)}
      isDisabled={!termsAccepted}
      isLoading={controller.isLoading}
      width={controller.isLoading ? ScreenUtil.r(50) : '100%'}
      // The form's submit does the work, so a click and Enter take one road.
      onPressed={() => undefined}
    />
  );
});

/**
 * The selected job is read from the controller and given to both the field wrapper, which
 * validates it, and the dropdown, which displays it. Since no local copy exists, a job chosen on
 * an earlier visit is shown again.
 */
const JobField = observer(function JobField({ controller, formKey, fill }: { controller: SignUpController; formKey: FormKey; fill: string }) {
  const { colors, sp } = { ...useContextX(), sp: ScreenUtil.sp };
  // The items list is empty because menuBuilder supplies the whole panel, which takes the jobs
  // from the controller. The panel receives a close callback and reports the choice through
  // setSelectedJob.
  return (
    <AppCustomField<JobModel>
      formKey={formKey}
      validators={jobRules}
      value={controller.selectedJob}
      dropdown={
        <GlassDropdown<JobModel>
          items={[]}
          value={controller.selectedJob}
          hint={t.jobHint.fa}
          ariaLabelledBy="signup-job-title"
          icon={<WorkIcon sx={{ color: colors.icon, fontSize: sp(20) }} />}
          itemBuilder={(job) => job.title}
          backgroundColor={fill}
          borderRadius={ScreenUtil.r(30)}
          targetAnchor="bottomLeft"
          followerAnchor="topLeft"
          menuBuilder={(close) => (
            <JobsDropdownOverlayContent controller={controller} closeOverlay={() => void close()} onJobSelected={(job) => controller.setSelectedJob(job)} />
          )}
        />
      }
    />
  );
});

/** The form with which a new user creates an account. */
export const SignUpScreen = observer(function SignUpScreen() {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  // Looks the controller up without creating one, so it must be registered before this screen
  // opens. The state initialiser runs once, which keeps the same instance for the whole visit.
  const [controller] = useState(() => Get.find(SignUpController));
  // One key for the whole form; fields given a different key would be left out of the check on
  // submit.
  const [formKey] = useState(() => new FormKey());
  // This local value is what the dropdown shows and what the required rule checks. A new visit
  // therefore asks for the choice again, whatever text the controller holds.
  const [selectedReferralSource, setSelectedReferralSource] = useState<string | undefined>(undefined);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Local on purpose of the flow: each visit starts unticked, and nothing can be sent until the
  // box is ticked again.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // A fresh array for the dropdown, so the shared constant itself is not handed out.
  const referralSources = [...kReferralSources];

  // The key is mounted together with the screen, and the function that mount returns undoes it on
  // unmount.
  useEffect(() => formKey.mount(), [formKey]);

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // screen's state.
    e.preventDefault();
    // Checked here too because a submit event can arrive without the button. It comes before
    // validation, so with the terms unticked no messages appear and nothing scrolls. The loading
    // check stops a second send while the first is under way.
    if (!termsAccepted || controller.isLoading) return;
    // Shows the message of every invalid field and scrolls to the first one in form order. With an
    // empty first name and the phone '09123', both are marked and the first name is scrolled to.
    if (!validateAndScrollToInvalidForm(formKey)) return;
    // Not awaited: progress comes back through the controller's isLoading, which the button
    // observes.
    void controller.sendOtp();
  };

  const { w, h, sp } = ScreenUtil;
  // The header and both dropdowns share this fill; the plain surface colour steps in when the
  // theme has no bright one.
  const fill = colors.surfaceBright ?? colors.surface;
  const iconSx = { color: colors.icon, fontSize: sp(20) };
  const gap = NumExt.hsp(16);
  // Adds the standard gap below a field. The referral code is rendered without it because a
  // smaller space of 12 separates it from the terms.
  const field = (node: ReactNode) => (
    <>
      {node}
      {gap}
    </>
  );

  // The screen leaves out its top safe area because the header pads itself by that inset.
  // noValidate turns off the browser's messages so that only the rules report. Password and
  // referral code carry no key handler, so Enter there submits, while the other text fields move
  // the focus on. City and referral code have empty rule lists and never block sending. The login
  // button replaces this screen instead of stacking on it, so back does not return here.
  return (
    <AppBaseScreen
      safeAreaTop={false}
      floatingActionButton={<AuthSupportFabButton delay={kSupportDelayMs} autoExpand />}
      body={
        <Box component="form" noValidate onSubmit={submit} aria-label={t.headerTitle.fa} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <SignUpAppBarDelegate
            carImage={<AnimatedCarIcon logo="assets/png/cars/2.png" logo2="assets/png/cars/2_blue.png" width={NumX.max(w(250))} />}
            titleText={t.headerTitle.fa}
            titleStyle={{ ...appTextTheme.titleLarge, fontSize: sp(20), fontWeight: 700, color: colors.onSurface }}
            background={fill}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', px: `${w(20)}px` }}>
            {NumExt.hsp(8)}
            {field(<RegistrationTutorialCard />)}
            {field(
              <BoundField
                id="signup-first-name"
                controller={controller.firstNameController}
                title={languages.t(t.firstName)}
                formKey={formKey}
                rules={required}
                hint={languages.t(t.firstNameHint)}
                startIcon={<PersonIcon sx={iconSx} />}
                type="text"
                dir="auto"
                autoComplete="given-name"
                enterKeyHint="next"
                onKeyDown={focusNextOnEnter}
              />,
            )}
            {field(
              <BoundField
                id="signup-last-name"
                controller={controller.lastNameController}
                title={languages.t(t.lastName)}
                formKey={formKey}
                rules={required}
                hint={languages.t(t.lastNameHint)}
                startIcon={<PersonIcon sx={iconSx} />}
                type="text"
                dir="auto"
                autoComplete="family-name"
                enterKeyHint="next"
                onKeyDown={focusNextOnEnter}
              />,
            )}
            {field(
              <BoundField
                id="signup-phone"
                controller={controller.phoneController}
                title={languages.t(t.phoneNumber)}
                formKey={formKey}
                rules={phoneRules}
                hint={languages.t(t.phoneHint)}
                startIcon={<PhoneIcon sx={iconSx} />}
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                enterKeyHint="next"
                onKeyDown={focusNextOnEnter}
              />,
            )}
            {field(
              <Box>
                <AuthFieldTitle title={t.howFound.fa} id="signup-how-found-title" />
                <AppCustomField<string>
                  formKey={formKey}
                  validators={sourceRules}
                  value={selectedReferralSource}
                  dropdown={
                    <GlassDropdown<string>
                      items={referralSources}
                      value={selectedReferralSource}
                      hint={t.howFoundHint.fa}
                      ariaLabelledBy="signup-how-found-title"
                      icon={<HowFoundIcon sx={iconSx} />}
                      itemBuilder={(source) => source}
                      backgroundColor={fill}
                      borderRadius={ScreenUtil.r(30)}
                      targetAnchor="bottomLeft"
                      followerAnchor="topLeft"
                      onChanged={(source) => {
                        // Both copies are needed: the local one drives display and validation, and
                        // the controller's text is the one available when sending. Setting only
                        // the first would pass validation without the choice reaching the
                        // controller.
                        setSelectedReferralSource(source);
                        controller.referralSourceController.setText(source);
                      }}
                    />
                  }
                />
              </Box>,
            )}
            {field(
              <Box>
                <AuthFieldTitle title={t.job.fa} id="signup-job-title" />
                <JobField controller={controller} formKey={formKey} fill={fill} />
              </Box>,
            )}
            {field(
              <BoundField
                id="signup-password"
                controller={controller.passwordController}
                title={t.password.fa}
                formKey={formKey}
                rules={required}
                hint={t.passwordHint.fa}
                startIcon={<LockIcon sx={iconSx} />}
                type={obscurePassword ? 'password' : 'text'}
                autoComplete="new-password"
                enterKeyHint="done"
                endAdornment={<PasswordVisibilityButton obscure={obscurePassword} onToggle={() => setObscurePassword((o) => !o)} />}
              />,
            )}
            {field(
              <BoundField
                id="signup-city"
                controller={controller.cityController}
                title={languages.t(t.city)}
                required={false}
                formKey={formKey}
                rules={[]}
                hint={languages.t(t.cityHint)}
                startIcon={<LocationCityIcon sx={iconSx} />}
                type="text"
                dir="auto"
                autoComplete="address-level2"
                enterKeyHint="next"
                onKeyDown={focusNextOnEnter}
              />,
            )}
            <BoundField
              id="signup-referral-code"
              controller={controller.referralCodeController}
              title={languages.t(t.referralCode)}
              required={false}
              formKey={formKey}
              rules={[]}
              hint={languages.t(t.referralCodeHint)}
              startIcon={<CardGiftcardIcon sx={iconSx} />}
              type="text"
              autoComplete="off"
            />
            {NumExt.hsp(12)}
            <TermsRow
              sentenceId="signup-terms-sentence"
              checkbox={
                <Checkbox
                  checked={termsAccepted}
                  onChange={(e) => setTermsAccepted(e.target.checked === true)}
                  slotProps={{ input: { 'aria-labelledby': 'signup-terms-sentence' } }}
                />
              }
            />
            {NumExt.hsp(20)}
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <SignUpButton controller={controller} termsAccepted={termsAccepted} />
            </Box>
            {NumExt.hsp(20)}
            <OrDivider />
            {NumExt.hsp(20)}
            <AppOutlinedButton
              label={languages.t(t.login)}
              width="100%"
              leadingIcon={<LoginIcon sx={{ fontSize: sp(20), color: colors.primary }} />}
              onPressed={() => void router.replace(new LoginRoute())}
            />
            <Box sx={{ height: h(60), flexShrink: 0 }} />
          </Box>
        </Box>
      }
    />
  );
});
