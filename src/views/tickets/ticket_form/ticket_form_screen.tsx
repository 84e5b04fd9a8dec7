import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Languages } from '@/common/languages/languages';
import { ticketFormTexts as t } from '@/common/languages/texts/tickets';
import { useRouter } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { ScreenUtil } from '@/common/utils/screen_util';
import { validateAndScrollToInvalidForm } from '@/common/utils/validation/form_key';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { TicketFormController } from '@/controllers/tickets/TicketFormController';
import type { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { CreateTicketForm } from './create_ticket_form';
import { CreateTicketSend } from './create_ticket_send';
import { SelectAttachments } from './select_attachments';

/** Opens a new ticket, or edits the one given; closes with the saved ticket. */
export function TicketFormScreen({ ticket }: { ticket?: TicketDetailsModel }) {
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  const isEdit = ticket !== undefined;
  const [controller] = useState(() => new TicketFormController());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    Get.put(TicketFormController, controller).setup(ticket);
    const unmount = controller.formKey.mount();
    return () => {
      shown.current = false;
      unmount();
      if (Get.isRegistered(TicketFormController)) Get.delete(TicketFormController);
    };
  }, [controller, ticket]);

  const submit = async () => {
    if (!validateAndScrollToInvalidForm(controller.formKey)) return;
    const saved = await controller.submit();
    if (saved && shown.current) {
      AppToast.showSuccess(languages.t(t.saved));
      router.pop(saved);
    }
  };

  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={languages.t(isEdit ? t.editTitle : t.createTitle)} />}
      body={
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', gap: `${ScreenUtil.h(16)}px`, padding: `${ScreenUtil.h(8)}px ${ScreenUtil.w(16)}px ${ScreenUtil.h(24)}px` }}
        >
          <CreateTicketForm controller={controller} />
          <SelectAttachments controller={controller} />
          <CreateTicketSend controller={controller} isEdit={isEdit} onPressed={() => void submit()} />
        </Box>
      }
    />
  );
}
