import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { currentAppRoot } from '../settings/appRoot';
import { embeddedPageAddress } from './embedding';
import { judgeNavigation } from './navigationPolicy';
import type { PlatformWebViewHandle, PlatformWebViewProps, WebViewLoadEvent } from './types';

/** What framed pages may do: run scripts, send forms, open pop-ups (as sandboxed as they are). */
const SANDBOX = 'allow-scripts allow-forms allow-popups';
/**
 * A page of another origin keeps its own origin (its cookies and storage);
 * one of the app's origin never gets it, or it would reach the app's
 * storage, where the sign-in session lives.
 */
const SANDBOX_OTHER_ORIGIN = `${SANDBOX} allow-same-origin`;

/** The browser tells no progress: a load has begun, or it has ended. */
const STARTED = 0.1;

interface Frame {
  src: string;
  /** A new frame for each load the app starts, so that none adds to the browser's history. */
  key: number;
}

let frames = 0;

function sandboxFor(src: string): string {
  try {
    return new URL(src).origin === window.location.origin ? SANDBOX : SANDBOX_OTHER_ORIGIN;
  } catch {
    return SANDBOX;
  }
}

function loadEvent(src: string): WebViewLoadEvent {
  let title = '';
  try {
    title = new URL(src).host;
  } catch {
    // no address, no title
  }
  return { title, canGoBack: false, canGoForward: false, url: src };
}

/**
 * The browser's web view: a sandboxed frame. The app cannot look into a
 * framed page of another origin, nor into one of its own origin framed
 * without it, so:
 * - the page's title is its host, and the address known is the one the app
 *   loaded; there is no page history of the app's to step through (the
 *   browser's own Back steps through the framed pages);
 * - links are judged where they lead: a shop or group page of the app's
 *   own, followed in the frame, tells its address (`startsEmbedded`), and a
 *   caught one puts the frame back on the page it left. That page comes back
 *   in a new frame, so nothing is written to the browser's history, and the
 *   caught page's own entry leads nowhere: the app's history stays its own.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const { url, accessibilityLabel, style, testID } = props;
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const [frame, setFrame] = useState<Frame | null>(null);
    const element = useRef<HTMLIFrameElement | null>(null);
    // Whether the frame has finished a load since it was made.
    const loaded = useRef(false);

    const open = useCallback((src: string | null) => {
      setFrame(src ? { src, key: ++frames } : null);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => undefined,
        goForward: () => undefined,
        reload: () => setFrame((current) => current && { src: current.src, key: ++frames }),
      }),
      [],
    );

    useEffect(() => {
      const { shouldStartLoad, onRefused, onBlocked } = latest.current;
      const verdict = judgeNavigation(url, shouldStartLoad);
      if (verdict === 'caught') onRefused?.(url);
      if (verdict === 'refused') onBlocked?.(url);
      open(verdict === 'load' ? url : null);
    }, [url, open]);

    useEffect(() => {
      if (!frame) return;
      loaded.current = false;
      latest.current.onLoadStart?.(loadEvent(frame.src));
      latest.current.onLoadProgress?.(STARTED);
    }, [frame]);

    useEffect(() => {
      const onMessage = (event: MessageEvent) => {
        const frameWindow = element.current?.contentWindow;
        if (!frameWindow || event.source !== frameWindow) return;
        const href = embeddedPageAddress(event.data);
        if (href === null) return;
        const { shouldStartLoad, onRefused } = latest.current;
        // Any other page of the app stays as it is (empty).
        if (judgeNavigation(href, shouldStartLoad) !== 'caught') return;
        if (loaded.current) {
          setFrame((current) => current && { src: current.src, key: ++frames });
        } else {
          // The frame's first page led there by itself: loading it again would lead there again.
          open(null);
        }
        onRefused?.(href);
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, [open]);

    const onLoad = useCallback(() => {
      if (!frame) return;
      loaded.current = true;
      latest.current.onLoadProgress?.(1);
      latest.current.onLoadEnd?.(loadEvent(frame.src));
    }, [frame]);

    return (
      <View style={style} testID={testID}>
        {frame ? (
          <iframe
            key={frame.key}
            ref={element}
            name={`lumbrix-web-view-${frame.key}`}
            src={frame.src}
            title={accessibilityLabel}
            sandbox={sandboxFor(frame.src)}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            style={FRAME_STYLE}
            data-testid="web-view-frame"
          />
        ) : null}
      </View>
    );
  },
);

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The app's own pages in the browser: its shop and group addresses open the
 * app (they are the app's links), so the web view catches them too.
 */
/**
 * The frame tells nothing of its page's scrolling (the app cannot look into
 * it), so the top bar never slides away over it.
 */
export function tellsPageScroll(): boolean {
  return false;
}

export const OWN_PAGE_BASES: readonly string[] =
  typeof document === 'undefined' ? [] : [currentAppRoot()];
