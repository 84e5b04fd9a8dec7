import { InputBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import { useAppContext } from '../../utils/app_context';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { CloseIcon, SearchIcon } from '../icons/app_icons';
import { AutoSizeText } from '../text/auto_size_text';
import { KBackButton } from './k_back_button';
import { KCustomButton } from './k_custom_button';

export interface AnimatedSearchBarProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  /** The caller's button, shown beside the search button in title mode. */
  readonly action?: ReactNode;
  /** Owned by the caller; cleared when the search closes. */
  readonly controller: TextEditingController;
  readonly onChanged: (text: string) => void;
  readonly hintText?: string;
  readonly hintStyle?: CSSProperties;
  readonly textStyle?: CSSProperties;
  readonly cursorColor?: string;
  /** The field's box: border, fill, radius. */
  readonly decoration?: CSSProperties;
  readonly backButtonColor?: string;
  readonly closeIconColor?: string;
  readonly searchIconColor?: string;
  readonly horizontalPadding?: number;
}

const kDuration = 500;
const kEase = 'cubic-bezier(0.85, 0, 0.15, 1)';
const sized = `width ${kDuration}ms ${kEase}, height ${kDuration}ms ${kEase}, margin ${kDuration}ms ${kEase}, transform ${kDuration}ms ${kEase}, opacity ${kDuration}ms linear`;

/** One slot of the bar: animates its box and fades; a hidden slot is out of reach of taps and focus. */
function Slot({ shown, width, height, style, children }: { shown: boolean; width: number; height: number; style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={!shown}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        overflow: 'hidden',
        width,
        height,
        maxHeight: '100%',
        opacity: shown ? 1 : 0,
        transition: sized,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A bar that morphs between its title and a search field; the caller follows the search through `onChanged`. */
export const AnimatedSearchBar = observer(function AnimatedSearchBar(props: AnimatedSearchBarProps) {
  const { title, titleStyle, action, controller, onChanged, hintText, hintStyle, textStyle, cursorColor, decoration } = props;
  const horizontalPadding = props.horizontalPadding ?? 0;
  const { colors, screenWidth } = useContextX();
  const t = Languages.of(useAppContext());
  const [isSearching, setSearching] = useState(false);
  const W = screenWidth - 2 * horizontalPadding;

  const close = () => {
    setSearching(false);
    // Clearing does not report a change: a caller that must react listens to its controller.
    controller.clear();
  };

  return (
    <div
      style={{
        flexShrink: 0,
        height: ScreenUtil.h(65),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: horizontalPadding,
        paddingRight: horizontalPadding,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: W, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Slot shown={!isSearching} width={isSearching ? 0 : 35} height={isSearching ? 0 : 35}>
          <KBackButton color={props.backButtonColor} />
        </Slot>
        <Slot
          shown={!isSearching}
          width={isSearching ? 0 : Math.max(0, W - 130)}
          height={50}
          style={{ transform: `scale(${isSearching ? 0 : 1})` }}
        >
          <AutoSizeText text={title} style={{ textAlign: 'center', color: colors.onSurface, ...titleStyle }} minFontSize={12} maxLines={2} />
        </Slot>
        <Slot shown={isSearching} width={isSearching ? 35 : 0} height={isSearching ? 35 : 0}>
          <KCustomButton onTap={close} aria-label={t.t(uiKitTexts.closeSearch)}>
            <CloseIcon style={{ padding: 3, color: props.closeIconColor ?? colors.onSurface }} />
          </KCustomButton>
        </Slot>
        <Slot
          shown={isSearching}
          width={isSearching ? Math.max(0, W - 55 - horizontalPadding) : 0}
          height={isSearching ? 65 : 20}
          // Physical margins, as the bar is laid out.
          style={{ marginLeft: isSearching ? 5 : 0, marginRight: isSearching ? 10 : 0, padding: '0 10px', boxSizing: 'border-box', ...decoration }}
        >
          <InputBase
            fullWidth
            value={controller.text}
            onChange={(e) => {
              controller.setText(e.target.value);
              onChanged(e.target.value);
            }}
            placeholder={hintText}
            inputProps={{ 'aria-label': hintText ?? t.t(uiKitTexts.search), style: { padding: 0 } }}
            sx={{
              ...textStyle,
              '& input': { caretColor: cursorColor },
              '& input::placeholder': { ...hintStyle, opacity: 1 },
            }}
          />
        </Slot>
        <Slot shown={!isSearching} width={isSearching ? 0 : 45} height={isSearching ? 0 : 45}>
          {action}
        </Slot>
        <Slot shown={!isSearching} width={isSearching ? 0 : 35} height={isSearching ? 0 : 35}>
          <KCustomButton onTap={() => setSearching(true)} aria-label={t.t(uiKitTexts.search)}>
            <SearchIcon style={{ fontSize: 35, padding: 5, boxSizing: 'border-box', color: props.searchIconColor ?? colors.onSurface }} />
          </KCustomButton>
        </Slot>
      </div>
    </div>
  );
});
