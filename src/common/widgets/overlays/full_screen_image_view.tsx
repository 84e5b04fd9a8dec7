/** The zoomable picture of the full-screen image dialog; loaded only when a dialog opens. */
import { useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ScreenUtil } from '../../utils/screen_util';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** From fitting the picture inside the box (scale 1) up to six times the scale that covers the box. */
export function maxZoomScale(picture: Size, box: Size): number {
  const contain = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return (6 * cover) / contain;
}

/** Movement under this many pixels between press and release is a tap, not a pan. */
const kTapSlop = 10;

export interface FullScreenImageViewProps {
  readonly address: string;
  /** A tap on the area around the picture. */
  readonly onTapOutside: () => void;
}

export default function FullScreenImageView({ address, onTapOutside }: FullScreenImageViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState<{ size: Size; maxScale: number } | null>(null);
  // Pointer events, not clicks: touch panning cancels the click a tap would make.
  const press = useRef<{ x: number; y: number; pointers: number; multi: boolean } | null>(null);

  const onLoad = (img: HTMLImageElement) => {
    const box = {
      width: boxRef.current?.clientWidth || ScreenUtil.width,
      height: boxRef.current?.clientHeight || ScreenUtil.height,
    };
    const picture = { width: img.naturalWidth || box.width, height: img.naturalHeight || box.height };
    const contain = Math.min(box.width / picture.width, box.height / picture.height);
    setFitted({ size: { width: picture.width * contain, height: picture.height * contain }, maxScale: maxZoomScale(picture, box) });
  };

  const onPointerDown = (e: PointerEvent) => {
    if (press.current) {
      press.current.pointers += 1;
      press.current.multi = true;
    } else press.current = { x: e.clientX, y: e.clientY, pointers: 1, multi: false };
  };
  const onPointerUp = (e: PointerEvent) => {
    const p = press.current;
    if (!p) return;
    p.pointers -= 1;
    if (p.pointers > 0) return;
    press.current = null;
    const moved = Math.hypot(e.clientX - p.x, e.clientY - p.y);
    if (!p.multi && moved < kTapSlop && !(e.target instanceof HTMLImageElement)) onTapOutside();
  };

  return (
    <div ref={boxRef} style={{ width: '100%', height: '100%' }} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <TransformWrapper key={fitted ? 'fitted' : 'loading'} minScale={1} maxScale={fitted?.maxScale ?? 1} centerOnInit doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
          <img
            src={address}
            alt=""
            data-max-scale={fitted?.maxScale}
            onLoad={(e) => onLoad(e.currentTarget)}
            style={fitted ? { width: fitted.size.width, height: fitted.size.height, display: 'block' } : { maxWidth: '100%', maxHeight: '100%' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
