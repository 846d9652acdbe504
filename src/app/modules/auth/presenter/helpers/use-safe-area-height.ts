import { useEffect, useState } from 'react';

/** Top and bottom safe-area insets in px, measured through a probe padded with `env()`. */
function insets(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const total = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  probe.remove();
  return total;
}

function measure(): number {
  return window.innerHeight - insets();
}

/**
 * Height the whole screen (app bar included) may use. An on-screen keyboard shrinks the web
 * view without changing the screen, so at an unchanged width the height never goes down.
 */
export function useSafeAreaHeight(): number {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: measure() }));
  useEffect(() => {
    const onResize = () =>
      setSize((prev) => {
        const width = window.innerWidth;
        const height = measure();
        if (width === prev.width && height <= prev.height) return prev;
        return { width, height };
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size.height;
}
