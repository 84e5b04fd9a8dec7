import { useCallback, useEffect, useRef } from 'react';
import type { TextEditingController } from '../../common/utils/text_editing_controller';
import { SmsAutofillService, oneTimeCodeIn } from '../../data/services/sms_autofill_service';

/**
 * Waits for the SMS with the code and writes its six digits into the field; each call replaces the
 * previous wait, and leaving the screen ends it.
 */
export function useSmsCodeListener(controller: TextEditingController): () => void {
  const wait = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => wait.current?.abort(), []);
  return useCallback(() => {
    wait.current?.abort();
    const current = new AbortController();
    wait.current = current;
    void SmsAutofillService.get()
      .receive(current.signal)
      .then((message) => {
        if (message !== undefined && !current.signal.aborted) controller.setText(oneTimeCodeIn(message));
      });
  }, [controller]);
}
