/**
 * What the four detail screens share: opening (the history entry from the route's arguments, then the
 * load), the app bar with home, text size, theme and bookmark, and the body's loading, error and content
 * states under the user's text size.
 */
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { diagnosticsTexts } from '@/common/languages/texts/diagnostics';
import { AppLogger } from '@/common/logger/app_logger';
import { MainRoute } from '@/common/routes/app_routes';
import { useRouter } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { TextScaleProvider } from '@/common/utils/text_scale';
import { ChangeFontSizeButton } from '@/common/widgets/feature_specific/change_font_size_button';
import { ToggleThemeButton } from '@/common/widgets/feature_specific/toggle_theme_button';
import { BookmarkBorderIcon, BookmarkIcon, HomeIcon } from '@/common/widgets/icons/app_icons';
import { AppCircularLoading } from '@/common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '@/common/widgets/network/app_error_widget';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import type { DetailController } from '@/controllers/detail_controller';
import { HistoryController } from '@/controllers/history/HistoryController';
import { FontSizeController } from '@/controllers/settings/FontSizeController';
import { SavedController } from '@/controllers/saved/SavedController';
import type { JsonMap } from '@/data/models/json_fields';
import type { ContentFlowOption } from '@/data/models/diagnostics/content_flow_option';
import type { DiagnosticsQuestion } from '@/data/models/diagnostics/diagnostics_question';

/** What a detail route carries for the history entry; the screen shows none of it. */
export interface DetailOpening {
  readonly type: 'article' | 'issue' | 'step' | 'map';
  readonly id: number;
  readonly initialTitle: string;
  readonly initialDescription?: string;
  readonly initialImageUrl?: string;
}

/** Writes the history entry of an opened detail, unless the title is blank or there is no history. */
export function recordInitialHistory(opening: DetailOpening): void {
  if (!opening.initialTitle.trim() || !Get.isRegistered(HistoryController)) return;
  Get.find(HistoryController)
    .recordView({
      title: opening.initialTitle,
      description: opening.initialDescription ?? '',
      id: opening.id,
      imageUrl: opening.initialImageUrl,
      type: opening.type,
      stepId: opening.type === 'step' ? opening.id : undefined,
    })
    .catch((e: unknown) => AppLogger.error(e, { message: 'recording the history entry failed' }));
}

/**
 * The screen's controller, made once with the screen; on opening the history entry is written, then
 * the load starts (not awaited). The controller goes with the screen.
 */
export function useDetailScreen<C extends DetailController<unknown>>(make: () => C, opening: DetailOpening, load: (controller: C) => Promise<void>): C {
  const [controller] = useState(make);
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      recordInitialHistory(opening);
      void load(controller);
    }
    // Opening runs once per screen, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * The question record a saved issue or step keeps: the question's fields with its text, and the
 * answers under "options"; empty with neither.
 */
export function questionRecord(question: DiagnosticsQuestion | undefined, options: readonly ContentFlowOption[]): JsonMap {
  const record: JsonMap = {};
  if (question) {
    Object.assign(record, question.toJson());
    record.text = question.text;
  }
  if (options.length > 0) record.options = options.map((o) => o.toJson());
  return record;
}

const BookmarkButton = observer(function BookmarkButton({ isSaved, onTap }: { isSaved: () => boolean; onTap: () => void }) {
  const { colors } = useContextX();
  const saved = isSaved();
  const label = Languages.of(useAppContext()).t(diagnosticsTexts.save);
  return (
    <IconButton aria-label={label} aria-pressed={saved} onClick={onTap} sx={{ color: colors.onSurface }}>
      {saved ? <BookmarkIcon /> : <BookmarkBorderIcon />}
    </IconButton>
  );
});

function HomeButton() {
  const router = useRouter();
  const label = Languages.of(useAppContext()).t(diagnosticsTexts.home);
  return (
    <IconButton aria-label={label} onClick={() => void router.navigate(new MainRoute())}>
      <HomeIcon />
    </IconButton>
  );
}

export interface DetailScreenFrameProps<T> {
  readonly controller: DetailController<T>;
  /** The screen's load with its id: the retry runs it again. */
  readonly reload: () => Promise<void>;
  readonly isSaved: (saved: SavedController) => boolean;
  readonly toggleSave: (saved: SavedController, value: T) => void;
  /** Padding of the content column (CSS). */
  readonly contentPadding?: string;
  readonly children: (value: T) => ReactNode;
}

function DetailScreenFrameView<T>({ controller, reload, isSaved, toggleSave, contentPadding, children }: DetailScreenFrameProps<T>) {
  const { colors } = useContextX();
  const [saved] = useState(() => Get.find(SavedController));
  const fontScale = Get.find(FontSizeController).fontScale;
  const onBookmark = () => {
    const value = controller.value;
    if (value !== undefined) toggleSave(saved, value);
  };

  let body: ReactNode;
  if (controller.isLoading) body = <AppCircularLoading center />;
  else if (controller.error !== undefined) body = <AppErrorWidget error={controller.error} onRetry={reload} />;
  else if (controller.value === undefined) body = <Box />;
  else
    body = (
      <TextScaleProvider factor={fontScale}>
        <Box data-detail-content="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: contentPadding }}>
          {children(controller.value)}
        </Box>
      </TextScaleProvider>
    );

  return (
    <AppBaseScreen
      appBar={
        <CustomAppBar
          actions={[
            <HomeButton key="home" />,
            <ChangeFontSizeButton key="size" />,
            <ToggleThemeButton key="theme" color={colors.onSurface} />,
            <BookmarkButton key="save" isSaved={() => isSaved(saved)} onTap={onBookmark} />,
          ]}
        />
      }
      body={body}
    />
  );
}

export const DetailScreenFrame = observer(DetailScreenFrameView) as <T>(props: DetailScreenFrameProps<T>) => ReactNode;

/** The side padding of the map and question cards: 15 design points, scaled by width. */
export function SidePadded({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ px: `${ScreenUtil.w(15)}px` }}>{children}</Box>;
}
