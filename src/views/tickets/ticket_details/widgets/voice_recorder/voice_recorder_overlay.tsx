/** The bars that stand in for the composer's input row while a voice message is recorded or previewed. */
import { keyframes } from '@emotion/react';
import { Box, ButtonBase, Slider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { conversationLabels, voiceRecorderTexts } from '@/common/languages/texts/ticket_conversation';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { PauseIcon, PlayIcon } from '@/common/widgets/icons/app_icons';
import { ArrowLeftIcon, DeleteIcon, KeyboardArrowUpIcon, LockIcon, SendIcon, StopIcon } from '@/common/widgets/icons/conversation_icons';
import { kLockHintThreshold, type VoiceRecorderController } from '@/controllers/tickets/VoiceRecorderController';
import { HapticsService } from '@/data/services/haptics_service';
import { formatDuration } from './voice_recorder_utils';

const kRed = '#EF4444';
export const kGradientEnd = '#4B84D4';

const blink = keyframes`
  0% { opacity: 0.2; }
  47% { opacity: 1; }
  53% { opacity: 1; }
  100% { opacity: 0.2; }
`;
const glide = keyframes`
  from { transform: translateX(5px); }
  to { transform: translateX(-5px); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The blinking red dot; it holds still while the recording is paused. */
export function RecordDot({ paused = false }: { paused?: boolean }) {
  const size = ScreenUtil.r(10);
  return (
    <Box
      data-testid="record-dot"
      data-paused={paused}
      sx={{ width: size, height: size, borderRadius: '50%', background: kRed, flexShrink: 0, animation: `${blink} 1700ms linear infinite`, animationPlayState: paused ? 'paused' : 'running' }}
    />
  );
}

export interface CircleButtonProps {
  readonly icon: ReactNode;
  readonly color: string;
  readonly onTap: () => void;
  readonly filled?: boolean;
  readonly label: string;
}

export function CircleButton({ icon, color, onTap, filled = false, label }: CircleButtonProps) {
  const size = ScreenUtil.r(40);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        background: filled ? color : ColorX.withOp(color, 0.1),
        color: filled ? '#fff' : color,
        fontSize: ScreenUtil.sp(22),
      }}
    >
      {icon}
    </ButtonBase>
  );
}

export function SendVoiceButton({ onTap }: { onTap: () => void }) {
  const { colors } = useContextX();
  const size = ScreenUtil.r(46);
  const languages = Languages.of(useAppContext());
  return (
    <ButtonBase
      aria-label={languages.t(conversationLabels.sendVoice)}
      onClick={() => {
        HapticsService.get().mediumImpact();
        onTap();
      }}
      sx={{ width: size, height: size, borderRadius: '50%', flexShrink: 0, color: '#fff', background: `linear-gradient(135deg, ${colors.primary}, ${kGradientEnd})` }}
    >
      <SendIcon sx={{ fontSize: ScreenUtil.sp(20), transform: 'scaleX(-1)' }} />
    </ButtonBase>
  );
}

const Time = ({ seconds }: { seconds: number }) => (
  <Box component="span" dir="ltr" sx={{ fontVariantNumeric: 'tabular-nums', fontSize: ScreenUtil.sp(14), flexShrink: 0 }}>
    {formatDuration(seconds)}
  </Box>
);

const Bar = ({ name, children }: { name: string; children: ReactNode }) => (
  <Box
    data-testid={name}
    dir="rtl"
    sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(10)}px`, width: '100%', minHeight: ScreenUtil.r(50), animation: `${fadeIn} 250ms ease` }}
  >
    {children}
  </Box>
);

export const HoldRecordingUI = observer(function HoldRecordingUI({ recorder }: { recorder: VoiceRecorderController }) {
  const { colors } = useContextX();
  const lit = recorder.lockDragOffset < kLockHintThreshold;
  const tint = lit ? colors.primary : ColorX.withOp(colors.onSurface, 0.4);
  return (
    <Bar name="HoldRecordingUI">
      <Box
        data-testid="lock-hint"
        data-lit={lit}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          p: `${ScreenUtil.h(4)}px ${ScreenUtil.w(6)}px`,
          borderRadius: `${ScreenUtil.r(12)}px`,
          color: tint,
          background: ColorX.withOp(tint, 0.12),
          transition: 'color 150ms, background-color 150ms',
        }}
      >
        <LockIcon sx={{ fontSize: ScreenUtil.sp(18) }} />
        <KeyboardArrowUpIcon sx={{ fontSize: ScreenUtil.sp(16) }} />
      </Box>
      <RecordDot />
      <Time seconds={recorder.recordedSeconds} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${ScreenUtil.w(4)}px`, animation: `${glide} 1s ease-in-out infinite alternate` }}>
        <span>{voiceRecorderTexts.slideToCancel.fa}</span>
        <ArrowLeftIcon sx={{ fontSize: ScreenUtil.sp(16) }} />
      </Box>
      <Box sx={{ width: ScreenUtil.w(50), flexShrink: 0 }} />
    </Bar>
  );
});

export const LockedRecordingUI = observer(function LockedRecordingUI({ recorder }: { recorder: VoiceRecorderController }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const haptics = HapticsService.get();
  return (
    <Bar name="LockedRecordingUI">
      <CircleButton
        label={languages.t(conversationLabels.stopRecording)}
        icon={<StopIcon fontSize="inherit" />}
        color={colors.primary}
        filled
        onTap={() => {
          haptics.mediumImpact();
          void recorder.stopRecording();
        }}
      />
      <RecordDot paused={recorder.isPaused} />
      <Time seconds={recorder.recordedSeconds} />
      <Box sx={{ flex: 1 }} />
      <CircleButton
        label={languages.t(recorder.isPaused ? conversationLabels.resumeRecording : conversationLabels.pauseRecording)}
        icon={recorder.isPaused ? <PlayIcon fontSize="inherit" /> : <PauseIcon fontSize="inherit" />}
        color={colors.primary}
        onTap={() => {
          haptics.lightImpact();
          void (recorder.isPaused ? recorder.resumeRecording() : recorder.pauseRecording());
        }}
      />
      <CircleButton
        label={languages.t(conversationLabels.deleteRecording)}
        icon={<DeleteIcon fontSize="inherit" />}
        color={kRed}
        onTap={() => {
          haptics.mediumImpact();
          void recorder.cancelRecording();
        }}
      />
    </Bar>
  );
});

export const VoicePreviewUI = observer(function VoicePreviewUI({ recorder }: { recorder: VoiceRecorderController }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const haptics = HapticsService.get();
  return (
    <Bar name="VoicePreviewUI">
      <SendVoiceButton onTap={() => recorder.sendVoiceFromPreview()} />
      <Box dir="ltr" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Slider
          aria-label={languages.t(conversationLabels.previewPosition)}
          size="small"
          min={0}
          max={1}
          step={0.001}
          value={recorder.previewFraction}
          onChange={(_e, v) => void recorder.seekPreview((v as number) * recorder.previewDuration)}
          sx={{ color: colors.primary, py: `${ScreenUtil.h(6)}px` }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Time seconds={recorder.previewPosition} />
          <Time seconds={recorder.previewDuration} />
        </Box>
      </Box>
      <CircleButton
        label={languages.t(recorder.isPreviewPlaying ? conversationLabels.pausePreview : conversationLabels.playPreview)}
        icon={recorder.isPreviewPlaying ? <PauseIcon fontSize="inherit" /> : <PlayIcon fontSize="inherit" />}
        color={colors.primary}
        onTap={() => {
          haptics.lightImpact();
          void (recorder.isPreviewPlaying ? recorder.pausePreview() : recorder.playPreview());
        }}
      />
      <CircleButton
        label={languages.t(conversationLabels.deletePreview)}
        icon={<DeleteIcon fontSize="inherit" />}
        color={kRed}
        onTap={() => {
          haptics.mediumImpact();
          recorder.cancelVoicePreview();
        }}
      />
    </Bar>
  );
});

/** Shows the bar for the recorder's state: preview, locked, holding, or nothing. */
export const VoiceRecorderOverlay = observer(function VoiceRecorderOverlay({ recorder }: { recorder: VoiceRecorderController }) {
  if (recorder.hasPreview) return <VoicePreviewUI key="VoicePreviewUI" recorder={recorder} />;
  if (recorder.isLocked && recorder.isRecording) return <LockedRecordingUI key="LockedRecordingUI" recorder={recorder} />;
  if (recorder.isRecording) return <HoldRecordingUI key="HoldRecordingUI" recorder={recorder} />;
  return null;
});
