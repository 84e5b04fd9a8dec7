import PriorityIcon from '@mui/icons-material/FlagRounded';
import MessageIcon from '@mui/icons-material/ChatRounded';
import TypeIcon from '@mui/icons-material/CategoryRounded';
import TitleIcon from '@mui/icons-material/TitleRounded';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { ticketFormTexts as t } from '@/common/languages/texts/tickets';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { RequiredValidation } from '@/common/utils/validation/required_validation';
import { AppCustomField } from '@/common/widgets/app_custom_field';
import { GlassDropdown } from '@/common/widgets/buttons/glass_dropdown_button';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { AppCustomTextField } from '@/common/widgets/feature_specific/app_custom_text_field';
import type { TicketFormController } from '@/controllers/tickets/TicketFormController';
import { TicketPriority, TicketType } from '@/data/models/tickets/ticket_enums';

const textRules = [new RequiredValidation<string>()];
const typeRules = [new RequiredValidation<TicketType>()];
const priorityRules = [new RequiredValidation<TicketPriority>()];

function Labelled({ icon, label, id, children }: { icon: ReactNode; label: string; id: string; children: ReactNode }) {
  const { colors, appTextTheme } = useContextX();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${ScreenUtil.h(8)}px` }}>
      <Box id={id} sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...appTextTheme.titleSmall, color: colors.onSurface }}>
        <Box component="span" sx={{ display: 'inline-flex', color: colors.primary }}>
          {icon}
        </Box>
        {label}
      </Box>
      {children}
    </Box>
  );
}

function DropdownField<T extends { readonly tag: string }>(props: {
  readonly controller: TicketFormController;
  readonly labelId: string;
  readonly items: readonly T[];
  readonly value: T | undefined;
  readonly rules: readonly RequiredValidation<T>[];
  readonly onChanged: (value: T) => void;
}) {
  const languages = Languages.of(useAppContext());
  return (
    <AppCustomField<T>
      formKey={props.controller.formKey}
      validators={props.rules}
      value={props.value}
      dropdown={
        <GlassDropdown<T>
          items={props.items}
          value={props.value}
          hint={languages.t(t.choose)}
          // The choices are named by their Persian labels in both languages.
          itemBuilder={(item) => item.tag}
          onChanged={props.onChanged}
          ariaLabelledBy={props.labelId}
          borderRadius={ScreenUtil.r(16)}
          padding={`${ScreenUtil.h(12)}px ${ScreenUtil.w(14)}px`}
        />
      }
    />
  );
}

/** Title, type, priority and message, each under its label. */
export const CreateTicketForm = observer(function CreateTicketForm({ controller }: { controller: TicketFormController }) {
  const languages = Languages.of(useAppContext());
  const ids = useId();
  const iconSx = { fontSize: ScreenUtil.sp(18) };
  return (
    <AppCustomCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${ScreenUtil.h(16)}px` }}>
        <Labelled icon={<TitleIcon sx={iconSx} />} label={languages.t(t.title)} id={`${ids}-title`}>
          <AppCustomTextField
            controller={controller.titleController}
            formKey={controller.formKey}
            validators={textRules}
            hintText={languages.t(t.titleHint)}
            maxLines={1}
            ariaLabel={languages.t(t.title)}
          />
        </Labelled>
        <Labelled icon={<TypeIcon sx={iconSx} />} label={languages.t(t.type)} id={`${ids}-type`}>
          <DropdownField controller={controller} labelId={`${ids}-type`} items={TicketType.values} value={controller.type} rules={typeRules} onChanged={(v) => controller.setType(v)} />
        </Labelled>
        <Labelled icon={<PriorityIcon sx={iconSx} />} label={languages.t(t.priority)} id={`${ids}-priority`}>
          <DropdownField
            controller={controller}
            labelId={`${ids}-priority`}
            items={TicketPriority.values}
            value={controller.priority}
            rules={priorityRules}
            onChanged={(v) => controller.setPriority(v)}
          />
        </Labelled>
        <Labelled icon={<MessageIcon sx={iconSx} />} label={languages.t(t.message)} id={`${ids}-message`}>
          <AppCustomTextField
            controller={controller.contentController}
            formKey={controller.formKey}
            validators={textRules}
            hintText={languages.t(t.messageHint)}
            minLines={5}
            maxLines={8}
            ariaLabel={languages.t(t.message)}
          />
        </Labelled>
      </Box>
    </AppCustomCard>
  );
});
