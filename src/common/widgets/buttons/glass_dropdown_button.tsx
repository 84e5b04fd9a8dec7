/**
 * A choose-one control on frosted glass. Its menu is drawn in a layer over the whole page, tied to the
 * trigger's place when it opened; while it is open it sits in the navigator as a modal entry, so the
 * back press closes the menu before it can leave the screen.
 */
import { Box, ButtonBase, Divider } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useRouter, type CloseModal } from '../../routes/router_contract';
import { ColorX, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { GlassContainer } from '../feature_specific/glass_container';
import { ChevronDownIcon } from '../icons/app_icons';

export const kDropdownAnimationMs = 260;

/** A point of a box, on the physical axes (never mirrored in right-to-left layouts). */
export type DropdownAnchor = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** What the default item list is to assistive tech: choices of a value, or a menu of actions. */
export type DropdownListRole = 'listbox' | 'menu';

export interface DropdownOffset {
  readonly x: number;
  readonly y: number;
}

export interface GlassDropdownProps<T> {
  /** The choices, in menu order. */
  readonly items: readonly T[];
  /** The current choice; none shows the hint. The dropdown keeps no choice of its own. */
  readonly value?: T;
  readonly hint: string;
  /** Draws a choice, in the default item list and in the default trigger. */
  readonly itemBuilder?: (item: T) => ReactNode;
  /** Called when a choice is tapped, before the menu closes. */
  readonly onChanged?: (item: T) => void;
  /** Fill of the default trigger. */
  readonly backgroundColor?: string;
  /** Leading icon of the default trigger. */
  readonly icon?: ReactNode;
  /** Corners of the default trigger, px. */
  readonly borderRadius?: number;
  /** CSS padding of the default trigger. */
  readonly padding?: string;
  /** Replaces the default trigger; it gets whether the menu is open and the operation that opens or closes it. */
  readonly triggerBuilder?: (isOpen: boolean, toggle: () => void) => ReactNode;
  /** Replaces the item list inside the panel; it gets the operation that closes the menu. */
  readonly menuBuilder?: (close: () => Promise<void>) => ReactNode;
  /** Width of the panel, px; the trigger's width by default. */
  readonly menuWidth?: number;
  /** Shift of the panel from its anchor point, px; (0, 8.h) by default. */
  readonly offset?: DropdownOffset;
  /** The trigger's point the panel is laid on; bottom-left by default. */
  readonly targetAnchor?: DropdownAnchor;
  /** The panel's point laid on the trigger's; top-left by default. */
  readonly followerAnchor?: DropdownAnchor;
  /** Accessible name of the default trigger (its title's id, or a text). */
  readonly ariaLabelledBy?: string;
  readonly ariaLabel?: string;
  /** The default item list as a list box of choices (the default) or as a menu of actions. */
  readonly listRole?: DropdownListRole;
}

interface LiveHandles {
  closing: { timer: ReturnType<typeof setTimeout>; waiters: (() => void)[] } | null;
}

interface OpenState {
  /** The trigger's box when the menu opened. */
  readonly rect: DOMRect;
  /** False while the closing animation runs. */
  readonly shown: boolean;
}

const isRight = (a: DropdownAnchor) => a === 'topRight' || a === 'bottomRight';
const isBottom = (a: DropdownAnchor) => a === 'bottomLeft' || a === 'bottomRight';

export function GlassDropdown<T>(props: GlassDropdownProps<T>) {
  const { items, value, itemBuilder, onChanged, triggerBuilder, menuBuilder } = props;
  const router = useRouter();
  const triggerRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<OpenState | null>(null);
  const modalClose = useRef<CloseModal<unknown> | null>(null);
  const closing = useRef<LiveHandles['closing']>(null);
  // True from opening until the panel has gone.
  const panelUp = useRef(false);
  const mounted = useRef(true);
  const isOpen = open !== null;

  /** Runs the closing animation, then removes the panel. */
  const finishClose = useCallback((): Promise<void> => {
    return new Promise<void>((resolve) => {
      if (closing.current) {
        closing.current.waiters.push(resolve);
        return;
      }
      // Already gone (the modal entry's own close can come after the animation ended).
      if (!panelUp.current) {
        resolve();
        return;
      }
      const waiters = [resolve];
      // Focus left inside the panel goes back to the trigger before the panel leaves.
      if (layerRef.current?.contains(document.activeElement)) {
        triggerRef.current?.querySelector<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])')?.focus({ preventScroll: true });
      }
      setOpen((current) => (current ? { ...current, shown: false } : current));
      closing.current = {
        waiters,
        timer: setTimeout(() => {
          closing.current = null;
          panelUp.current = false;
          if (mounted.current) setOpen(null);
          waiters.forEach((w) => w());
        }, kDropdownAnimationMs),
      };
    });
  }, []);

  const close = useCallback((): Promise<void> => {
    const leave = modalClose.current;
    modalClose.current = null;
    // Leaving the modal entry resolves it, which starts the closing animation below.
    leave?.();
    return finishClose();
  }, [finishClose]);

  const openMenu = () => {
    const el = triggerRef.current;
    if (!el || closing.current) return;
    panelUp.current = true;
    setOpen({ rect: el.getBoundingClientRect(), shown: true });
    void router
      .showModal((leave) => {
        modalClose.current = leave;
        return null;
      })
      .then(() => {
        // Closed by the back press or by `close`: either way the panel animates out.
        modalClose.current = null;
        void finishClose();
      });
  };

  const toggle = () => {
    if (isOpen) void close();
    else openMenu();
  };

  // Leaving the screen with the menu open takes the panel and its modal entry away too.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      modalClose.current?.();
      modalClose.current = null;
      if (closing.current) clearTimeout(closing.current.timer);
      closing.current = null;
    };
  }, []);

  const choose = (item: T) => {
    onChanged?.(item);
    void close();
  };

  return (
    <>
      <Box ref={triggerRef} sx={{ width: '100%' }}>
        {triggerBuilder ? <Slot build={() => triggerBuilder(isOpen, toggle)} /> : <DefaultTrigger props={props} isOpen={isOpen} toggle={toggle} />}
      </Box>
      {open &&
        createPortal(
          <GlassDropdownOverlay
            layerRef={layerRef}
            rect={open.rect}
            shown={open.shown}
            items={items}
            itemBuilder={itemBuilder}
            onSelected={choose}
            onDismiss={() => void close()}
            menuContent={menuBuilder ? <Slot build={() => menuBuilder(close)} /> : undefined}
            menuWidth={props.menuWidth}
            offset={props.offset ?? { x: 0, y: ScreenUtil.h(8) }}
            targetAnchor={props.targetAnchor ?? 'bottomLeft'}
            followerAnchor={props.followerAnchor ?? 'topLeft'}
            value={value}
            ariaLabel={props.ariaLabel ?? (props.ariaLabelledBy ? undefined : props.hint)}
            ariaLabelledBy={props.ariaLabelledBy}
            listRole={props.listRole}
          />,
          document.body,
        )}
    </>
  );
}

/** Draws a caller's builder as its own view. */
function Slot({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

function DefaultTrigger<T>({ props, isOpen, toggle }: { props: GlassDropdownProps<T>; isOpen: boolean; toggle: () => void }) {
  const { colors, appTextTheme } = useContextX();
  const { w, sp } = ScreenUtil;
  const { value, hint, itemBuilder, icon } = props;
  return (
    <GlassContainer padding={props.padding} borderRadius={props.borderRadius} color={props.backgroundColor}>
      <ButtonBase
        onClick={toggle}
        aria-haspopup={props.listRole ?? 'listbox'}
        aria-expanded={isOpen}
        aria-labelledby={props.ariaLabelledBy}
        aria-label={props.ariaLabel}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', borderRadius: 'inherit' }}
      >
        {icon && (
          <>
            {icon}
            <span aria-hidden style={{ display: 'inline-block', width: w(10), flexShrink: 0 }} />
          </>
        )}
        <Box sx={{ flex: 1, minWidth: 0, ...appTextTheme.bodyMedium, color: value === undefined ? colors.onSurface : colors.primary }}>
          {value === undefined ? hint : itemBuilder ? itemBuilder(value) : String(value)}
        </Box>
        <ChevronDownIcon
          aria-hidden
          sx={{ fontSize: sp(22), color: colors.onSurface, transition: 'transform 150ms', transform: isOpen ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
    </GlassContainer>
  );
}

export interface GlassDropdownOverlayProps<T> {
  /** The layer over the page, so the dropdown can tell whether the focus is inside it. */
  readonly layerRef?: RefObject<HTMLDivElement | null>;
  readonly rect: DOMRect;
  /** False while it animates out. */
  readonly shown: boolean;
  readonly items: readonly T[];
  readonly itemBuilder?: (item: T) => ReactNode;
  readonly onSelected: (item: T) => void;
  readonly onDismiss: () => void;
  /** The custom menu, replacing the item list. */
  readonly menuContent?: ReactNode;
  readonly menuWidth?: number;
  readonly offset: DropdownOffset;
  readonly targetAnchor: DropdownAnchor;
  readonly followerAnchor: DropdownAnchor;
  readonly value?: T;
  /** The item list's accessible name: the trigger's. */
  readonly ariaLabel?: string;
  readonly ariaLabelledBy?: string;
  readonly listRole?: DropdownListRole;
}

const kEntrySelector = '[role="option"], [role="menuitem"]';

/** The panel: a blurred, animated box over a layer that takes every tap no control takes. */
export function GlassDropdownOverlay<T>(props: GlassDropdownOverlayProps<T>) {
  const { layerRef, rect, shown, items, itemBuilder, onSelected, onDismiss, menuContent, menuWidth, offset, targetAnchor, followerAnchor, value, ariaLabel, ariaLabelledBy } = props;
  const listRole = props.listRole ?? 'listbox';
  const { colors, theme } = useContextX();
  const { r, w, h } = ScreenUtil;
  const [entered, setEntered] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The item list takes the focus when it opens (at the chosen entry, else the first), as a menu does,
  // so that the keyboard reaches it although it is drawn at the end of the page.
  useEffect(() => {
    const list = listRef.current;
    const entry = list?.querySelector<HTMLElement>('[aria-selected="true"]') ?? list?.querySelector<HTMLElement>(kEntrySelector);
    entry?.focus({ preventScroll: true });
  }, []);

  const onListKey = (e: ReactKeyboardEvent) => {
    const entries = Array.from(listRef.current?.querySelectorAll<HTMLElement>(kEntrySelector) ?? []);
    if (entries.length === 0) return;
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const next =
      e.key === 'ArrowDown' ? (at + 1) % entries.length : e.key === 'ArrowUp' ? (at - 1 + entries.length) % entries.length : e.key === 'Home' ? 0 : e.key === 'End' ? entries.length - 1 : -1;
    if (e.key === 'Tab') {
      e.preventDefault();
      onDismiss();
    } else if (next >= 0) {
      e.preventDefault();
      entries[next].focus();
    }
  };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  const visible = shown && entered;
  const x = (isRight(targetAnchor) ? rect.right : rect.left) + offset.x;
  const y = (isBottom(targetAnchor) ? rect.bottom : rect.top) + offset.y;
  const shift = `translate(${isRight(followerAnchor) ? '-100%' : '0'}, ${isBottom(followerAnchor) ? '-100%' : '0'})`;

  const onLayerClick = (e: MouseEvent) => {
    // A tap that a control inside the panel takes is its own; any other closes the menu.
    if ((e.target as Element).closest(`button, a, input, textarea, ${kEntrySelector}`)) return;
    onDismiss();
  };

  return (
    <div
      ref={layerRef}
      data-testid="dropdown-layer"
      dir={theme.direction}
      onClick={onLayerClick}
      // A closing panel lets taps through at once; only its fade is left.
      style={{ position: 'fixed', inset: 0, zIndex: 1400, pointerEvents: shown ? 'auto' : 'none' }}
    >
      <div style={{ position: 'fixed', left: x, top: y, width: menuWidth ?? rect.width, transform: shift }}>
        <Box
          sx={{
            transformOrigin: 'top center',
            opacity: visible ? 1 : 0,
            transform: visible ? 'scale(1)' : 'scale(0.9)',
            transition: visible
              ? `opacity ${kDropdownAnimationMs}ms cubic-bezier(0.34, 1.56, 0.64, 1), transform ${kDropdownAnimationMs}ms cubic-bezier(0.34, 1.56, 0.64, 1)`
              : `opacity ${kDropdownAnimationMs}ms ease-in, transform ${kDropdownAnimationMs}ms ease-in`,
            background: ColorX.withOp(colors.surface, 0.2),
            border: `1px solid ${ColorX.withOp(colors.onSurface, 0.2)}`,
            borderRadius: `${r(18)}px`,
            overflow: 'hidden',
            backdropFilter: 'blur(20px)',
            WebkitBackdropFilter: 'blur(20px)',
            boxSizing: 'border-box',
          }}
        >
          {menuContent ?? (
            <Box
              ref={listRef}
              role={listRole}
              aria-label={ariaLabel}
              aria-labelledby={ariaLabelledBy}
              onKeyDown={onListKey}
              sx={{ display: 'flex', flexDirection: 'column' }}
            >
              {items.map((item, i) => (
                // A list box holds options only, a menu its items: the row is no element of its own to
                // assistive tech, the line none.
                <Box key={i} role="none">
                  <ButtonBase
                    role={listRole === 'menu' ? 'menuitem' : 'option'}
                    aria-selected={listRole === 'menu' ? undefined : value !== undefined && item === value}
                    onClick={() => onSelected(item)}
                    sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', borderRadius: `${r(12)}px`, px: `${w(12)}px`, py: `${h(10)}px` }}
                  >
                    {itemBuilder ? itemBuilder(item) : String(item)}
                  </ButtonBase>
                  {i < items.length - 1 && (
                    <Divider aria-hidden sx={{ borderColor: ColorX.withOp(colors.onSurface, 0.05), mx: `${w(12)}px` }} />
                  )}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </div>
    </div>
  );
}
