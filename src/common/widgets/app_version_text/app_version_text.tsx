import { useEffect, useState, type CSSProperties } from 'react';
import { ScreenUtil } from '../../utils/screen_util';

/** Where the installed version comes from: the build's package version. Tests replace it. */
export const installedAppVersion = {
  read: (): Promise<string> => Promise.resolve(__APP_VERSION__),
};

export interface AppVersionTextProps {
  /** 14 sp, weight 600 by default. */
  readonly style?: CSSProperties;
}

/** The installed version of the app as one centred line; empty until it is known. */
export function AppVersionText({ style }: AppVersionTextProps) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let alive = true;
    installedAppVersion.read().then(
      (v) => alive && setVersion(v),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div data-app-version="" style={{ textAlign: 'center', fontSize: ScreenUtil.sp(14), fontWeight: 600, ...style }}>
      {version}
    </div>
  );
}
