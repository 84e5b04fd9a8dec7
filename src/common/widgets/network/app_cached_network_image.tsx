import { Box, Skeleton } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isBackendUrl } from '../../api/api_config';
import { useContextX } from '../../utils/extensions';
import { loadAuthorizedImage } from '@/data/services/image_blob_cache';
import { resolveImageUrl } from './image_url';
import { useSkeletonActive } from './skeleton_scope';

export interface AppCachedNetworkImageProps {
  /** An absolute address, or a path on the back end. */
  readonly imageUrl: string;
  readonly fit: CSSProperties['objectFit'];
  /** Clip of the picture, its placeholder and its error view; a number is in px; 15 by default. */
  readonly borderRadius?: number | string;
  readonly height?: number | string;
  readonly width?: number | string;
  /** Height of the default skeleton; `height` by default. */
  readonly placeholderHeight?: number | string;
  /** Sent as a bearer token, to the back end only. */
  readonly token?: string;
  /** Called once per address, when the picture is first shown. */
  readonly onLoaded?: () => void;
  readonly placeholderBuilder?: () => ReactNode;
  readonly errorBuilder?: (address: string, error: unknown) => ReactNode;
  readonly alt?: string;
}

interface LoadState {
  readonly key: string;
  readonly src?: string;
  readonly status: 'loading' | 'loaded' | 'error';
  readonly error?: unknown;
}

/** A picture from the network with a skeleton while it loads and a quiet box when it fails. */
export function AppCachedNetworkImage(props: AppCachedNetworkImageProps) {
  const { imageUrl, fit, height, width, token, onLoaded, placeholderBuilder, errorBuilder, alt = '' } = props;
  // In px: a bare number in `sx` would be read as a multiple of the theme's shape radius.
  const borderRadius = typeof props.borderRadius === 'string' ? props.borderRadius : `${props.borderRadius ?? 15}px`;
  const { colors } = useContextX();
  const skeleton = useSkeletonActive();
  const address = resolveImageUrl(imageUrl);
  // The token goes to our own origin only; a picture elsewhere loads without it.
  const authorizedToken = token && isBackendUrl(address) ? token : undefined;
  const key = `${address}\n${authorizedToken ?? ''}`;
  const initial = (): LoadState => ({ key, status: 'loading', src: authorizedToken ? undefined : address });
  const [state, setState] = useState<LoadState>(initial);
  const current = state.key === key ? state : initial();
  if (state.key !== key) setState(current);

  const loadedAddress = useRef<string | null>(null);

  useEffect(() => {
    if (!authorizedToken) return;
    let live = true;
    loadAuthorizedImage(address, authorizedToken).then(
      (src) => live && setState((s) => (s.key === key ? { ...s, src } : s)),
      (error: unknown) => live && setState((s) => (s.key === key ? { ...s, status: 'error', error } : s)),
    );
    return () => {
      live = false;
    };
  }, [key, address, authorizedToken]);

  const box: CSSProperties = { width, height };
  if (skeleton) {
    return <Skeleton variant="rectangular" animation="wave" sx={{ ...box, borderRadius }} />;
  }

  const loaded = () => {
    setState((s) => (s.key === key ? { ...s, status: 'loaded' } : s));
    if (loadedAddress.current !== address) {
      loadedAddress.current = address;
      onLoaded?.();
    }
  };

  return (
    <Box sx={{ ...box, borderRadius, overflow: 'hidden', position: 'relative', flexShrink: 0 }}>
      {current.status === 'loading' &&
        (placeholderBuilder?.() ?? (
          <Skeleton
            data-testid="image-placeholder"
            variant="rectangular"
            animation="wave"
            sx={{ width: width ?? '100%', height: props.placeholderHeight ?? height ?? '100%' }}
          />
        ))}
      {current.status === 'error' &&
        (errorBuilder?.(address, current.error) ?? (
          <Box data-testid="image-error" sx={{ width: width ?? '100%', height: height ?? '100%', bgcolor: colors.surfaceDim ?? colors.surface }} />
        ))}
      {current.src && current.status !== 'error' && (
        <img
          src={current.src}
          alt={alt}
          onLoad={loaded}
          onError={() => setState((s) => (s.key === key ? { ...s, status: 'error', error: new Error(`Could not load ${address}`) } : s))}
          style={{ display: current.status === 'loaded' ? 'block' : 'none', width: width ?? '100%', height: height ?? '100%', objectFit: fit }}
        />
      )}
    </Box>
  );
}
