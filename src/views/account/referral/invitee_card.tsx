import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '@/common/utils/json_map';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { formatYearMonthDay } from '@/common/utils/gregorian_date_format';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CalendarIcon, MembershipIcon, PaymentsIcon, PersonIcon, VerifiedUserIcon } from '@/common/widgets/icons/app_icons';

/** The invitee's first purchase, when the record lists any. */
function firstPurchase(record: JsonMap): JsonMap | undefined {
  const list = record.subscriptions;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return isJsonMap(first) ? first : undefined;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The plan's name, repaired when UTF-8 bytes arrived read one character per byte; a name that cannot be
 * such bytes (a character above U+00FF) is shown as it came.
 */
export function decodePlanName(purchase: JsonMap | undefined): string {
  if (!purchase || !present(purchase.plan_name)) return 'Unknown';
  const name = String(purchase.plan_name);
  const bytes = new Uint8Array(name.length);
  for (let i = 0; i < name.length; i += 1) {
    const code = name.charCodeAt(i);
    if (code > 0xff) return name;
    bytes[i] = code;
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** The purchase day as yyyy-MM-dd; a text that is no ISO date is shown as it came. */
export function formatPurchaseDate(purchase: JsonMap | undefined): string {
  if (!purchase || !present(purchase.purchase_date)) return 'N/A';
  const text = String(purchase.purchase_date);
  return formatYearMonthDay(text) ?? text;
}

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const { colors, appTextTheme } = useContextX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(8)}px`, ...appTextTheme.bodySmall, color: ColorX.withOp(colors.onSurface, 0.8) }}>
      {icon}
      <span>
        {label}: <Box component="span" sx={{ fontWeight: 600, color: colors.onSurface }}>{value}</Box>
      </span>
    </Box>
  );
}

/** One invitee: who, with which code, and their first purchase when there is one. */
export function InviteeCard({ record }: { record: JsonMap }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme, themeExtra } = useContextX();
  const roles = schemeRoles(colors);
  const { r, sp, w, h } = ScreenUtil;
  const purchase = firstPurchase(record);
  const iconStyle = { fontSize: sp(16), color: colors.primary };
  return (
    <Box
      data-invitee=""
      sx={{
        border: `1px solid ${ColorX.withOp(colors.outlineVariant, 0.4)}`,
        borderRadius: `${r(16)}px`,
        background: themeExtra.cardGradient.toCss(),
        p: `${r(16)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
        <Box
          sx={{
            display: 'flex',
            p: `${r(10)}px`,
            borderRadius: `${r(12)}px`,
            background: purchase ? ColorX.withOp(roles.primaryContainer, 0.6) : ColorX.withOp(colors.onSurface, 0.06),
          }}
        >
          {purchase ? (
            <VerifiedUserIcon data-testid="invitee-verified" style={{ fontSize: sp(24), color: colors.primary }} />
          ) : (
            <PersonIcon data-testid="invitee-person" style={{ fontSize: sp(24), color: ColorX.withOp(colors.onSurface, 0.5) }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ ...appTextTheme.bodyLarge, fontWeight: 700 }}>
            {l.t(t.userId)}: {present(record.user_id) ? String(record.user_id) : 'Unknown'}
          </Box>
          <Box sx={{ ...appTextTheme.bodySmall, color: ColorX.withOp(colors.onSurface, 0.6) }}>
            {l.t(t.inviteeCode)}: {present(record.referral_code) ? String(record.referral_code) : l.t(t.noCode)}
          </Box>
        </Box>
      </Box>
      {purchase && (
        <>
          <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${ColorX.withOp(roles.outline, 0.2)}`, my: `${h(12)}px` }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}>
            <InfoRow icon={<MembershipIcon aria-hidden style={iconStyle} />} label={l.t(t.plan)} value={decodePlanName(purchase)} />
            <InfoRow icon={<CalendarIcon aria-hidden style={iconStyle} />} label={l.t(t.purchaseDate)} value={formatPurchaseDate(purchase)} />
            <InfoRow
              icon={<PaymentsIcon aria-hidden style={iconStyle} />}
              label={l.t(t.amountPaid)}
              value={present(purchase.amount_paid) ? String(purchase.amount_paid) : 'N/A'}
            />
          </Box>
        </>
      )}
    </Box>
  );
}
