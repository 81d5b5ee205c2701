import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, type HostInstance, Platform, StyleSheet, Text, View } from 'react-native';
import { useMaybeS } from '../generated/l10n_context';
import { ScreenSurfaceHost } from '../platform/screen/screen_surface';
import { themedStyles, usePalette } from '../theme/use_palette';

export interface LoadingOverlay {
  /** Shows the indicator over a mask that takes every touch. */
  show(): void;
  dismiss(): void;
  /** A short plain notice in the middle, without a mask. */
  showToast(text: string): void;
  /** A cross mark over a text, over the mask; it also ends the indicator. */
  showError(text: string): void;
}

const OverlayContext = createContext<LoadingOverlay | null>(null);

// How long a toast or an error notice stays.
const NOTICE_MS = 2000;

type Notice = { kind: 'toast' | 'error'; text: string; id: number };

/** Wraps a page so any part of it can show the loading indicator, an error notice or a toast. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const palette = usePalette();
  const loadingLabel = useMaybeS()?.KEY_loadingLabel ?? 'Loading';
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const nextId = useRef(0);

  // A toast posted while an error notice is up comes after it, so that the error is read first.
  const toastAfterError = useRef<string | null>(null);
  const post = useCallback((kind: Notice['kind'], text: string) => {
    nextId.current += 1;
    const id = nextId.current;
    setNotice((n) => {
      if (kind === 'toast' && n?.kind === 'error') {
        toastAfterError.current = text;
        return n;
      }
      toastAfterError.current = null;
      return { kind, text, id };
    });
  }, []);

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => {
      const next = toastAfterError.current;
      toastAfterError.current = null;
      nextId.current += 1;
      const id = nextId.current;
      setNotice((n) => (n?.id !== notice.id ? n : next === null ? null : { kind: 'toast', text: next, id }));
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // Either mask makes the layer modal: nothing under it takes a key, a touch or the back control.
  const mask = loading ? 'loading' : notice?.kind === 'error' ? 'error' : null;
  const modal = mask !== null;
  const maskRef = useRef<HostInstance>(null);
  useEffect(() => {
    if (mask === null) return undefined;
    maskRef.current?.focus();
    // The browser has no back control: its stand-in of the handler only logs an error.
    if (Platform.OS === 'web') return undefined;
    // Registered last, so it is asked first: the back control does nothing while the mask is up.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [mask]);

  const overlay = useMemo<LoadingOverlay>(
    () => ({
      show: () => setLoading(true),
      dismiss: () => setLoading(false),
      showToast: (text) => post('toast', text),
      showError: (text) => {
        setLoading(false);
        post('error', text);
      },
    }),
    [post],
  );

  const above = (
    <>
      {loading && (
        // Focused when it comes, so a screen reader says what the wait is; the indicator carries the same name.
        <View
          ref={maskRef}
          focusable
          accessible
          accessibilityLabel={loadingLabel}
          accessibilityLiveRegion="polite"
          testID="loading-overlay"
          style={styles.mask}
          pointerEvents="auto"
        >
          <View style={styles.box}>
            <ActivityIndicator size="large" color={palette.onNotice} accessibilityLabel={loadingLabel} />
          </View>
        </View>
      )}
      {notice?.kind === 'error' && (
        <View
          ref={loading ? undefined : maskRef}
          focusable
          testID="error-notice-mask"
          style={styles.mask}
          pointerEvents="auto"
        >
          {/* An alert is announced on the web; Android needs the live region. */}
          <View accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.box}>
            <Text style={styles.errorMark} importantForAccessibility="no" aria-hidden>
              {'\u2715'}
            </Text>
            <Text style={styles.noticeText}>{notice.text}</Text>
          </View>
        </View>
      )}
      {notice?.kind === 'toast' && (
        <View style={styles.center} pointerEvents="none">
          <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
            <Text style={styles.noticeText}>{notice.text}</Text>
          </View>
        </View>
      )}
    </>
  );

  return (
    <OverlayContext.Provider value={overlay}>
      <ScreenSurfaceHost above={above} modal={modal}>
        {children}
      </ScreenSurfaceHost>
    </OverlayContext.Provider>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useLoadingOverlay needs a LoadingOverlayHost above it');
  return overlay;
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    mask: { ...StyleSheet.absoluteFill, backgroundColor: p.mask, alignItems: 'center', justifyContent: 'center' },
    center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    box: { minWidth: 96, padding: 20, borderRadius: 10, backgroundColor: p.notice, alignItems: 'center' },
    errorMark: { color: p.onNotice, fontSize: 28, fontWeight: 'bold', marginBottom: 8 },
    noticeText: { color: p.onNotice, fontSize: 15, textAlign: 'center' },
    toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: p.notice },
  }),
);
