import { useState } from 'react';
import { commonTexts } from '../../languages/texts/common';

/**
 * Shown when the local stores cannot be opened (`store`), or when the app threw while it was starting
 * (`start`). No language has been chosen yet, so it speaks both; it uses no theme, since nothing but
 * React is known to work at this point.
 */
export function StartupFailureScreen({ onRetry, reason = 'store' }: { onRetry: () => Promise<void> | void; reason?: 'store' | 'start' }) {
  const body = reason === 'store' ? commonTexts.storeFailedBody : commonTexts.startFailedBody;
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    setBusy(true);
    try {
      await onRetry();
    } finally {
      setBusy(false);
    }
  };
  return (
    <main
      role="alert"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        boxSizing: 'border-box',
        background: '#0C1016',
        color: '#F5F5F5',
        fontFamily: 'Vazir, sans-serif',
        textAlign: 'center',
      }}
    >
      <section dir="rtl" lang="fa">
        <h1 style={{ fontSize: 20 }}>{commonTexts.storeFailedTitle.fa}</h1>
        <p style={{ lineHeight: 1.6 }}>{body.fa}</p>
      </section>
      <section dir="ltr" lang="en">
        <h1 style={{ fontSize: 20 }}>{commonTexts.storeFailedTitle.en}</h1>
        <p style={{ lineHeight: 1.6 }}>{body.en}</p>
      </section>
      <button
        type="button"
        onClick={() => void retry()}
        disabled={busy}
        style={{
          alignSelf: 'center',
          minWidth: 160,
          padding: '12px 24px',
          border: 0,
          borderRadius: 30,
          background: '#1C60AE',
          color: '#fff',
          fontFamily: 'inherit',
          fontSize: 16,
        }}
      >
        {commonTexts.retry.fa}
      </button>
    </main>
  );
}
