/** The reply composer at the bottom of a ticket conversation: answered-message strip, chips, input row and recorder bars. */
import { keyframes } from '@emotion/react';
import { Box, ButtonBase, CircularProgress, InputBase } from '@mui/material';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { composerViewTexts, conversationLabels, messageTexts } from '@/common/languages/texts/ticket_conversation';
import { useRouter } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CloseIcon, PictureIcon } from '@/common/widgets/icons/app_icons';
import { AttachIcon, MicIcon, ReplyIcon, SendIcon } from '@/common/widgets/icons/conversation_icons';
import { AppBottomSheet } from '@/common/widgets/overlays/bottom_sheet/app_bottom_sheet';
import { MediaPickerBottomSheet } from '@/common/widgets/overlays/bottom_sheet/media_picker_bottom_sheet';
import { AccountController } from '@/controllers/account/AccountController';
import { ComposerController, kComposerTag } from '@/controllers/tickets/ComposerController';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { HapticsService } from '@/data/services/haptics_service';
import { kGradientEnd, VoiceRecorderOverlay } from '../voice_recorder/voice_recorder_overlay';

/** Sideways drag (design width units) that cancels a hold. */
export const kCancelDragWidth = 100;
const kGreen = '#22C55E';
const kRed = '#EF4444';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const composerOf = () => Get.find(ComposerController, { tag: kComposerTag });

export const SendButton = observer(function SendButton() {
  const composer = composerOf();
  const details = Get.find(TicketDetailsController);
  const recorder = composer.voiceRecorderController;
  const { colors } = useContextX();
  const press = useRef<{ x: number; y: number; recording: boolean; timer?: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined);
  const ready = composer.canSend && !details.isTicketClosed;
  const size = ScreenUtil.r(50);
  const languages = Languages.of(useAppContext());

  if (recorder.isLocked || recorder.hasPreview) return <Box sx={{ width: ScreenUtil.r(46), height: ScreenUtil.r(46), flexShrink: 0 }} />;

  const haptics = HapticsService.get();
  const onPointerDown = (e: PointerEvent) => {
    try {
      // Keeps the gesture while the row fades out under the recorder's bar.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the browser does not track (synthetic) cannot be captured
    }
    const p = { x: e.clientX, y: e.clientY, recording: false, long: false } as NonNullable<typeof press.current>;
    p.timer = setTimeout(() => {
      p.long = true;
      if (!ready && !composer.isSending) {
        haptics.mediumImpact();
        p.recording = true;
        void recorder.startRecording();
      }
    }, 350);
    press.current = p;
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p?.recording || !recorder.isRecording) return;
    const dx = e.clientX - p.x;
    if (Math.abs(dx) > ScreenUtil.w(kCancelDragWidth)) {
      haptics.mediumImpact();
      p.recording = false;
      void recorder.cancelRecording();
    } else recorder.updateLockDragOffset(e.clientY - p.y);
  };
  const onPointerUp = () => {
    const p = press.current;
    press.current = undefined;
    if (!p) return;
    clearTimeout(p.timer);
    if (!p.long) {
      details.onSendButtonTab();
      return;
    }
    // A hold that ends before the recorder has started is stopped like a release.
    if (p.recording && !recorder.isLocked) void recorder.stopRecording();
  };

  let content: ReactNode;
  if (composer.isSending) {
    const withFile = composer.hasAttachment;
    content = (
      <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
        <CircularProgress
          data-testid="upload-ring"
          variant={withFile ? 'determinate' : 'indeterminate'}
          value={withFile ? composer.uploadProgress : undefined}
          size={size * 0.6}
          thickness={4}
          sx={{ color: '#fff' }}
        />
        {withFile && <CloseIcon sx={{ position: 'absolute', fontSize: ScreenUtil.sp(14) }} />}
      </Box>
    );
  } else {
    content = ready ? (
      <SendIcon key="send" data-testid="send-icon" sx={{ fontSize: ScreenUtil.sp(20), transform: 'scaleX(-1)', animation: `${fadeIn} 200ms` }} />
    ) : (
      <MicIcon key="mic" data-testid="mic-icon" sx={{ fontSize: ScreenUtil.sp(24), animation: `${fadeIn} 200ms` }} />
    );
  }
  return (
    <ButtonBase
      aria-label={languages.t(conversationLabels.send)}
      data-ready={ready}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        color: '#fff',
        touchAction: 'none',
        userSelect: 'none',
        background: `linear-gradient(135deg, ${colors.primary}, ${kGradientEnd})`,
        opacity: ready || recorder.isRecording ? 1 : 0.8,
        boxShadow: recorder.isRecording ? `0 0 0 8px ${ColorX.withOp(colors.primary, 0.2)}` : `0 2px 6px ${ColorX.withOp(colors.primary, 0.3)}`,
        transition: 'box-shadow 200ms',
      }}
    >
      {content}
    </ButtonBase>
  );
});

function IconAction({ onTap }: { onTap: () => void }) {
  const { isDarkTheme } = useContextX();
  const color = isDarkTheme ? kGreen : '#000000';
  const languages = Languages.of(useAppContext());
  return (
    <ButtonBase aria-label={languages.t(conversationLabels.attach)} onClick={onTap} sx={{ width: ScreenUtil.r(42), height: ScreenUtil.r(42), borderRadius: `${ScreenUtil.r(12)}px`, flexShrink: 0, color, background: ColorX.withOp(color, 0.09) }}>
      <AttachIcon />
    </ButtonBase>
  );
}

export const ComposerInputRow = observer(function ComposerInputRow() {
  const composer = composerOf();
  const recorder = composer.voiceRecorderController;
  const router = useRouter();
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    composer.focusRequester = () => field.current?.focus();
    return () => {
      composer.focusRequester = undefined;
    };
  }, [composer]);
  const hidden = recorder.isRecording || recorder.hasPreview;
  const openPicker = () =>
    void AppBottomSheet.show(
      router,
      <MediaPickerBottomSheet onPickImage={() => void composer.pickImage()} onPickVideo={() => void composer.pickVideo()} onOpenCamera={() => void composer.openCamera()} onPickFile={() => void composer.pickFile()} />,
      [0.45, 0.55],
    );
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        data-testid="input-row"
        sx={{ display: 'flex', alignItems: 'flex-end', gap: `${ScreenUtil.w(8)}px`, opacity: hidden ? 0 : 1, transition: 'opacity 200ms', pointerEvents: hidden ? 'none' : 'auto' }}
      >
        {/* The button keeps its gesture while the row is hidden under the recorder's bar. */}
        <Box sx={{ pointerEvents: 'auto', opacity: 1 }}>
          <SendButton />
        </Box>
        <InputBase
          inputRef={field}
          multiline
          minRows={1}
          maxRows={5}
          placeholder={composerViewTexts.hint.fa}
          value={composer.text}
          onChange={(e) => composer.textController.setText(e.target.value)}
          sx={{ flex: 1, fontSize: ScreenUtil.sp(14), py: `${ScreenUtil.h(10)}px` }}
          inputProps={{ 'aria-label': composerViewTexts.hint.fa }}
        />
        <IconAction onTap={openPicker} />
      </Box>
      {hidden && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          <VoiceRecorderOverlay recorder={recorder} />
        </Box>
      )}
    </Box>
  );
});

/** Who wrote an answered reply, as the strip names them. */
function authorLabel(details: TicketDetailsController, replyId: number): { who: string; text: string } | undefined {
  const ticket = details.ticket;
  const reply = ticket?.replies.find((r) => r.id === replyId);
  if (!ticket || !reply) return undefined;
  const me = Get.maybeFind(AccountController)?.userProfile;
  const author = reply.createdBy;
  let who: string;
  if (me && author && me.userId === author.id) who = messageTexts.you.fa;
  else if ((author?.displayName ?? '') !== '') who = author!.displayName;
  else {
    const owner = ticket.user ?? ticket.createdBy;
    who = owner && author && author.id !== owner.id ? messageTexts.support.fa : messageTexts.user.fa;
  }
  const text = reply.content !== '' ? reply.content : reply.image ? messageTexts.image.fa : '';
  return { who, text };
}

export const ReplyPreview = observer(function ReplyPreview() {
  const composer = composerOf();
  const details = Get.find(TicketDetailsController);
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const id = composer.replyToId;
  const label = id === undefined ? undefined : authorLabel(details, id);
  if (!label) return null;
  return (
    <Box data-testid="reply-preview" sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(8)}px`, p: `${ScreenUtil.h(6)}px ${ScreenUtil.w(10)}px`, mb: `${ScreenUtil.h(6)}px`, borderRadius: `${ScreenUtil.r(12)}px`, background: ColorX.withOp(colors.primary, 0.08) }}>
      <ReplyIcon sx={{ color: colors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: ScreenUtil.sp(12), color: colors.primary }}>{`${composerViewTexts.replyingTo.fa}${label.who}`}</Box>
        <Box sx={{ fontSize: ScreenUtil.sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label.text}</Box>
      </Box>
      <ButtonBase aria-label={languages.t(conversationLabels.cancelReply)} onClick={() => runInAction(() => (composer.replyToId = undefined))} sx={{ borderRadius: '50%' }}>
        <CloseIcon sx={{ fontSize: ScreenUtil.sp(18) }} />
      </ButtonBase>
    </Box>
  );
});

function AttachPreviewChip({ icon, label, color, onRemove }: { icon: ReactNode; label: string; color: string; onRemove: () => void }) {
  const languages = Languages.of(useAppContext());
  return (
    <Box
      data-testid="attach-chip"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', borderRadius: '999px', color, background: ColorX.withOp(color, 0.09), border: `1px solid ${ColorX.withOp(color, 0.22)}`, fontSize: ScreenUtil.sp(12) }}
    >
      {icon}
      <Box component="span" sx={{ maxWidth: ScreenUtil.w(120), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
      <ButtonBase aria-label={`${languages.t(conversationLabels.remove)} ${label}`} onClick={onRemove} sx={{ borderRadius: '50%' }}>
        <CloseIcon sx={{ fontSize: ScreenUtil.sp(14) }} />
      </ButtonBase>
    </Box>
  );
}

export const AttachmentPreviewChips = observer(function AttachmentPreviewChips() {
  const composer = composerOf();
  const { colors } = useContextX();
  if (!composer.file && !composer.image && !composer.voice) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '6px', mb: `${ScreenUtil.h(6)}px`, animation: `${fadeIn} 250ms` }}>
      {composer.file && <AttachPreviewChip icon={<AttachIcon sx={{ fontSize: 14 }} />} label={composer.file.fileName} color={colors.primary} onRemove={() => composer.removeFile()} />}
      {composer.image && <AttachPreviewChip icon={<PictureIcon sx={{ fontSize: 14 }} />} label={composer.image.fileName} color={kGreen} onRemove={() => composer.removeImage()} />}
      {composer.voice && <AttachPreviewChip icon={<MicIcon sx={{ fontSize: 14 }} />} label={composerViewTexts.recordedVoice.fa} color={kRed} onRemove={() => composer.removeVoice()} />}
    </Box>
  );
});

export const Composer = observer(function Composer() {
  const details = Get.find(TicketDetailsController);
  const { colors } = useContextX();
  return (
    <Box
      dir="rtl"
      data-testid="composer"
      sx={{
        p: `${ScreenUtil.h(8)}px ${ScreenUtil.w(10)}px calc(${ScreenUtil.h(8)}px + env(safe-area-inset-bottom))`,
        background: ColorX.withOp(colors.surface, 0.85),
        backdropFilter: 'blur(12px)',
        borderTop: `1px solid ${ColorX.withOp(colors.onSurface, 0.08)}`,
      }}
    >
      {details.isTicketClosed ? (
        <Box sx={{ textAlign: 'center', py: `${ScreenUtil.h(12)}px`, fontSize: ScreenUtil.sp(14) }}>{composerViewTexts.closedNotice.fa}</Box>
      ) : (
        <>
          <ReplyPreview />
          <AttachmentPreviewChips />
          <ComposerInputRow />
        </>
      )}
    </Box>
  );
});
