import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  kInstagramUrl,
  kSupportContactName,
  kSupportPhoneNumber,
  kTelegramUrl,
  kWebsiteUrl,
  kWhatsAppChatUrl,
} from '@/common/constants/app_contacts';
import { Languages } from '@/common/languages/languages';
import { contactTexts as t } from '@/common/languages/texts/utility';
import { TicketFormRoute, TicketsListRoute } from '@/common/routes/app_routes';
import { useRouter, type AppRouterApi } from '@/common/routes/router_contract';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, NumExt, useContextX } from '@/common/utils/extensions';
import { kGlobalContext } from '@/common/utils/global';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppElevatedButton } from '@/common/widgets/buttons/app_elevated_button';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import {
  ConnectWithoutContactIcon,
  CopyIcon,
  EngineeringIcon,
  ErrorOutlineIcon,
  InstagramIcon,
  LanguageIcon,
  PhoneIcon,
  SchoolIcon,
  TelegramIcon,
  TicketIcon,
  WhatsAppIcon,
} from '@/common/widgets/icons/app_icons';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { copyWithToast } from '@/common/widgets/overlays/copy_with_toast';
import { showModalBottomSheet } from '@/common/widgets/overlays/modal_bottom_sheet';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { kWebSchemes, openOutside } from '@/data/services/external_link_service';
import { fadeSlideUpIn } from '../fade_slide';

// Material accent colours.
const kBlueAccent = '#448AFF';
const kGreenAccent = '#69F0AE';
const kRedAccent = '#FF5252';
const kGreenAccent700 = '#00C853';

interface ContactInfo {
  readonly icon: ReactNode;
  readonly label: string;
  readonly url?: string;
  readonly phoneNumber?: string;
  readonly color: string;
}

/** Only a plain phone number reaches the dialer: "+" and digits. */
export function telAddressOf(phoneNumber: string): string | undefined {
  const compact = phoneNumber.replace(/[\s-]/g, '');
  return /^\+?\d{3,15}$/.test(compact) ? `tel:${compact}` : undefined;
}

function openPhone(phoneNumber: string): boolean {
  return openOutside(telAddressOf(phoneNumber), ['tel:']);
}

function CallErrorSheet({ close }: { close: () => void }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, h, sp } = ScreenUtil;
  return (
    <Box sx={{ background: colors.surface, color: colors.onSurface, p: `${r(20)}px ${r(20)}px ${r(30)}px`, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
        <ErrorOutlineIcon aria-hidden style={{ fontSize: sp(28), color: colors.error }} />
        <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700, color: colors.error }}>
          {l.t(t.callErrorTitle)}
        </Box>
      </Box>
      {NumExt.hsp(16)}
      <Box sx={{ ...appTextTheme.bodyMedium, color: roles.onSurfaceVariant }}>{l.t(t.callErrorText)}</Box>
      {NumExt.hsp(10)}
      <Box
        dir="ltr"
        data-testid="support-number"
        sx={{ background: ColorX.withOp(roles.errorContainer, 0.3), borderRadius: `${r(16)}px`, px: `${w(16)}px`, py: `${h(12)}px`, textAlign: 'center', userSelect: 'text', ...appTextTheme.titleMedium, fontWeight: 700, color: roles.onErrorContainer }}
      >
        {kSupportPhoneNumber}
      </Box>
      {NumExt.hsp(20)}
      <AppElevatedButton
        label={l.t(t.copyNumber)}
        leadingIcon={<CopyIcon aria-hidden />}
        width="100%"
        onPressed={() => {
          close();
          void copyWithToast(kSupportPhoneNumber, l.t(t.copiedTitle), `${l.t(t.copiedText)} ${kSupportPhoneNumber}`);
        }}
      />
    </Box>
  );
}

function ContactButton({ info, onTap }: { info: ContactInfo; onTap: () => void }) {
  const { colors, appTextTheme } = useContextX();
  const { r, w, h } = ScreenUtil;
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', borderRadius: `${r(16)}px`, px: `${w(16)}px`, py: `${h(12)}px` }}>
      <Box
        aria-hidden
        sx={{
          width: r(64),
          height: r(64),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: ColorX.withOp(info.color, 0.15),
          border: `2px solid ${ColorX.withOp(info.color, 0.3)}`,
          boxShadow: `0 0 12px ${ColorX.withOp(info.color, 0.2)}`,
        }}
      >
        {info.icon}
      </Box>
      {NumExt.hsp(10)}
      <Box component="span" sx={{ ...appTextTheme.bodyMedium, fontWeight: 600, color: colors.onSurface }}>
        {info.label}
      </Box>
    </ButtonBase>
  );
}

function CardHeader({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle?: string }) {
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
      <Box aria-hidden sx={{ display: 'flex', p: `${r(12)}px`, borderRadius: `${r(12)}px`, background: roles.primaryContainer, color: roles.onPrimaryContainer }}>
        {icon}
      </Box>
      <Box>
        <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700 }}>
          {title}
        </Box>
        {subtitle && <Box sx={{ ...appTextTheme.bodyMedium, color: roles.onSurfaceVariant }}>{subtitle}</Box>}
      </Box>
    </Box>
  );
}

// Right-aligned in both languages (set inline, out of the style flip); each text keeps the base direction
// of its own language, so an English one ends with its full stop on the right.
const rtlBody = { dir: 'auto' as const, style: { textAlign: 'right' as const, whiteSpace: 'pre-line' as const } };

function openNewTicket(router: AppRouterApi): void {
  // Back from the form shows the ticket list; back from the list leaves the ticket screens.
  void router.popAndPushAll([new TicketsListRoute(), new TicketFormRoute()]);
}

export function ContactSupportScreen({ showTechnicalSupportInfo = true }: { showTechnicalSupportInfo?: boolean }) {
  const l = Languages.of(useAppContext());
  const router = useRouter();
  const { colors, appTextTheme, isDarkTheme } = useContextX();
  const { w, h, sp } = ScreenUtil;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const launchUrl = (url: string) => {
    if (openOutside(url, kWebSchemes) || !shown.current) return;
    AppToast.showError(Languages.of(kGlobalContext()).t(t.openFailed));
  };
  const launchPhoneNumber = () => {
    if (openPhone(kSupportPhoneNumber) || !shown.current) return;
    void showModalBottomSheet(router, (close) => <CallErrorSheet close={() => close()} />, { label: l.t(t.callErrorTitle) });
  };
  const tap = (info: ContactInfo) => (info.phoneNumber ? launchPhoneNumber() : info.url && launchUrl(info.url));

  const usage: ContactInfo[] = [
    { icon: <PhoneIcon style={{ fontSize: sp(30), color: kBlueAccent }} />, label: l.t(t.mobile), phoneNumber: kSupportPhoneNumber, color: kBlueAccent },
    { icon: <WhatsAppIcon style={{ fontSize: sp(30), color: kGreenAccent700 }} />, label: l.t(t.whatsApp), url: kWhatsAppChatUrl, color: kGreenAccent },
    { icon: <InstagramIcon style={{ fontSize: sp(30), color: kRedAccent }} />, label: l.t(t.instagram), url: kInstagramUrl, color: kRedAccent },
  ];
  const others: ContactInfo[] = [
    { icon: <TelegramIcon style={{ fontSize: sp(30), color: kBlueAccent }} />, label: l.t(t.telegram), url: kTelegramUrl, color: kBlueAccent },
    { icon: <LanguageIcon style={{ fontSize: sp(30), color: colors.onSurface }} />, label: l.t(t.website), url: kWebsiteUrl, color: isDarkTheme ? '#FFFFFF' : '#9E9E9E' },
  ];
  const row = (list: ContactInfo[]) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {list.map((info) => (
        <ContactButton key={info.label} info={info} onTap={() => tap(info)} />
      ))}
    </Box>
  );
  const bodyText = { ...appTextTheme.bodyMedium, color: ColorX.withOp(colors.onSurface, 0.8), lineHeight: 1.6 };

  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={l.t(t.title)} />}
      padding={`${h(20)}px ${w(20)}px`}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(20)}px` }}>
          {showTechnicalSupportInfo && (
            <Box data-card-kind="technical" sx={{ animation: fadeSlideUpIn(0) }}>
              <AppCustomCard>
                <CardHeader icon={<EngineeringIcon style={{ fontSize: sp(28) }} />} title={l.t(t.technicalTitle)} />
                {NumExt.hsp(16)}
                <Box {...rtlBody} sx={bodyText}>
                  {l.t(t.technicalBody)}
                </Box>
                {NumExt.hsp(20)}
                <AppElevatedButton
                  label={l.t(t.newTicket)}
                  leadingIcon={<TicketIcon aria-hidden style={{ fontSize: sp(20), color: '#FFFFFF' }} />}
                  width="100%"
                  padding={`${h(14)}px 0`}
                  borderRadius={12}
                  backgroundColor={kGreenAccent700}
                  foregroundColor="#FFFFFF"
                  textStyle={{ fontWeight: 700, fontSize: sp(16) }}
                  onPressed={() => openNewTicket(router)}
                />
              </AppCustomCard>
            </Box>
          )}
          <Box data-card-kind="usage" sx={{ animation: fadeSlideUpIn(100) }}>
            <AppCustomCard>
              <CardHeader icon={<SchoolIcon style={{ fontSize: sp(28) }} />} title={l.t(t.usageTitle)} subtitle={l.t(kSupportContactName)} />
              {NumExt.hsp(16)}
              <Box {...rtlBody} data-testid="usage-description" sx={bodyText}>
                {l.t(t.usageDescription)}
              </Box>
              {NumExt.hsp(20)}
              {row(usage)}
            </AppCustomCard>
          </Box>
          <Box data-card-kind="other" sx={{ animation: fadeSlideUpIn(200) }}>
            <AppCustomCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
                <ConnectWithoutContactIcon aria-hidden style={{ fontSize: sp(28), color: colors.primary }} />
                <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700 }}>
                  {l.t(t.otherWays)}
                </Box>
              </Box>
              {NumExt.hsp(20)}
              {row(others)}
            </AppCustomCard>
          </Box>
        </Box>
      }
    />
  );
}
