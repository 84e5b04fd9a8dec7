import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { Languages, type TextPair } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, NumExt, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import {
  BadgeIcon,
  HowFoundIcon,
  EmailIcon,
  FingerprintIcon,
  LocationCityIcon,
  PersonIcon,
  PhoneIcon,
  WorkIcon,
  AccountCircleOutlinedIcon,
} from '@/common/widgets/icons/app_icons';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import type { AccountController } from '@/controllers/account/AccountController';
import type { UserProfileModel } from '@/data/models/user_profile_model';

interface InfoRow {
  readonly icon: ReactNode;
  readonly label: TextPair;
  readonly value: (p: UserProfileModel) => string | undefined;
}

interface Section {
  readonly title: TextPair;
  readonly rows: readonly InfoRow[];
}

const s = () => ({ fontSize: ScreenUtil.sp(20) });

const sections = (): readonly Section[] => [
  {
    title: t.personalInformation,
    rows: [
      { icon: <FingerprintIcon style={s()} />, label: t.userIdLabel, value: (p) => String(p.userId) },
      { icon: <AccountCircleOutlinedIcon style={s()} />, label: t.username, value: (p) => p.username },
      { icon: <PersonIcon style={s()} />, label: t.firstName, value: (p) => p.firstName },
      { icon: <PersonIcon style={s()} />, label: t.lastName, value: (p) => p.lastName },
      { icon: <BadgeIcon style={s()} />, label: t.nationalId, value: (p) => p.nationalId },
    ],
  },
  {
    title: t.contactInformation,
    rows: [
      { icon: <EmailIcon style={s()} />, label: t.email, value: (p) => p.email },
      { icon: <PhoneIcon style={s()} />, label: t.phoneNumber, value: (p) => p.phoneNumber },
    ],
  },
  {
    title: t.additionalInformation,
    rows: [
      { icon: <LocationCityIcon style={s()} />, label: t.city, value: (p) => p.city },
      // The occupation's title; the profile's free "job" text is not shown.
      { icon: <WorkIcon style={s()} />, label: t.job, value: (p) => p.occupation?.title },
      { icon: <HowFoundIcon style={s()} />, label: t.howFoundUs, value: (p) => p.carBrand },
    ],
  },
];

function InfoItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const { colors, appTextTheme } = useContextX();
  const { r, w, h } = ScreenUtil;
  return (
    <Box data-info-row="" sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, py: `${h(10)}px` }}>
      <Box aria-hidden sx={{ width: r(40), height: r(40), flexShrink: 0, borderRadius: `${r(10)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorX.withOp(colors.primary, 0.1), color: colors.primary }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...appTextTheme.bodySmall, color: ColorX.withOp(colors.onSurface, 0.6) }}>{label}</Box>
        <Box sx={{ ...appTextTheme.bodyLarge, fontWeight: 600, overflowWrap: 'anywhere' }}>{value}</Box>
      </Box>
    </Box>
  );
}

/** The signed-in user's whole profile, read-only; follows the profile when it changes. */
export const ProfileInfoScreen = observer(function ProfileInfoScreen({ controller }: { controller: AccountController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  const profile = controller.userProfile;
  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={l.t(t.profileInformation)} />}
      padding={`${h(16)}px ${w(20)}px`}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {sections().map((section) => (
            <Box component="section" key={section.title.fa} aria-label={l.t(section.title)}>
              <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700 }}>
                {l.t(section.title)}
              </Box>
              {NumExt.hsp(12)}
              <AppCustomCard padding={`${h(6)}px ${w(16)}px`}>
                {section.rows.map((row, i) => (
                  <Fragment key={row.label.fa}>
                    {i > 0 && <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${ColorX.withOp(colors.onSurface, 0.08)}` }} />}
                    <InfoItem icon={row.icon} label={l.t(row.label)} value={(profile && row.value(profile)) || '-'} />
                  </Fragment>
                ))}
              </AppCustomCard>
              {NumExt.hsp(24)}
            </Box>
          ))}
        </Box>
      }
    />
  );
});
