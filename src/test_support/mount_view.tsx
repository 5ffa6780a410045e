import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Renders `view` into a new element on the page, placed by `hostStyle`; returns its removal. */
export function mountView(view: ReactNode, hostStyle: string): () => void {
  const host = document.createElement('div');
  host.style.cssText = hostStyle;
  document.body.append(host);
  const root = createRoot(host);
  root.render(<I18nProvider i18n={i18n}>{view}</I18nProvider>);
  return () => {
    root.unmount();
    host.remove();
  };
}
